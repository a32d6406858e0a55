<?php
/**
 * Requests per client address and minute, counted under a keyed hash of the address.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

use WP_REST_Request;

defined( 'ABSPATH' ) || exit;

/**
 * The limit on the plugin's routes, checked before WordPress matches the route, so that
 * malformed requests count too.
 */
final class Rate_Limit {
	private const WINDOW = MINUTE_IN_SECONDS;

	/**
	 * Filter rest_pre_dispatch: refuses the plugin's routes over the limit and bodies too long
	 * to be a batch.
	 *
	 * @param mixed           $result  An earlier filter's answer.
	 * @param mixed           $server  The REST server.
	 * @param WP_REST_Request $request The request.
	 * @return mixed
	 */
	public static function guard( mixed $result, mixed $server, WP_REST_Request $request ): mixed {
		// Preflights pass, so the browser can read the 429 of the request itself.
		if ( null !== $result || ! Routes::owns( $request ) || 'OPTIONS' === $request->get_method() ) {
			return $result;
		}
		$wait = self::count_request();
		if ( $wait > 0 ) {
			$response = rest_convert_error_to_response( Errors::rate_limited( $wait ) );
			$response->header( 'Retry-After', (string) $wait );
			return $response;
		}
		if ( strlen( $request->get_body() ) > Limits::BODY_BYTES ) {
			return Errors::batch_too_large();
		}
		return $result;
	}

	/**
	 * Counts this request; gives 0 when it is within the limit, else the seconds to wait.
	 * An address's minute starts with its first request, not on the clock's full minute.
	 */
	private static function count_request(): int {
		global $wpdb;
		$table = Tables::name( 'hits' );
		$now   = time();
		$open  = $now - self::WINDOW;
		$hash  = self::address_hash();
		// LAST_INSERT_ID(expr) hands this request its own count, whatever runs beside it; a
		// new row sets none and counts 1. Assignments read the window as it was before.
		$wpdb->query(
			$wpdb->prepare(
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
				"INSERT INTO $table (address_hash, window_start, hits) VALUES (%s, %d, 1)
				ON DUPLICATE KEY UPDATE hits = LAST_INSERT_ID(IF(window_start > %d, hits + 1, 1)),
				window_start = IF(window_start > %d, window_start, VALUES(window_start))",
				$hash,
				$now,
				$open,
				$open
			)
		);
		$hits = (int) $wpdb->insert_id ?: 1;
		if ( 1 === $hits ) {
			// A new minute for this address: counters of addresses gone quiet go now.
			$wpdb->query(
				$wpdb->prepare( "DELETE FROM $table WHERE window_start <= %d", $open ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
			);
		}
		if ( $hits <= Limits::per_minute() ) {
			return 0;
		}
		$start = (int) $wpdb->get_var(
			$wpdb->prepare( "SELECT window_start FROM $table WHERE address_hash = %s", $hash ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);
		return max( 1, $start + self::WINDOW - $now );
	}

	/**
	 * The client's address under a key from the site's secret salts, which wp-config.php
	 * keeps outside the database that holds the counters.
	 */
	private static function address_hash(): string {
		$address = (string) apply_filters( 'dizurizuver_client_address', $_SERVER['REMOTE_ADDR'] ?? '' ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput
		return hash_hmac( 'sha256', self::counted_as( $address ), 'dizurizuver-hits|' . wp_salt( 'nonce' ) );
	}

	/**
	 * What an address counts under: an IPv6 client holds a whole /64 and may send from any
	 * address in it, so the /64 counts; an IPv4 address written as IPv6 is that IPv4 address.
	 *
	 * @param string $address The client's address.
	 */
	private static function counted_as( string $address ): string {
		$packed = filter_var( $address, FILTER_VALIDATE_IP, FILTER_FLAG_IPV6 ) ? inet_pton( $address ) : false;
		if ( false === $packed ) {
			return $address;
		}
		if ( str_starts_with( $packed, str_repeat( "\0", 10 ) . "\xff\xff" ) ) {
			return (string) inet_ntop( substr( $packed, 12 ) );
		}
		return inet_ntop( substr( $packed, 0, 8 ) . str_repeat( "\0", 8 ) ) . '/64';
	}
}
