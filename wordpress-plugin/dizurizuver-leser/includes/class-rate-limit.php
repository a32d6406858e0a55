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
	private const KEY_OPTION = 'dizurizuver_address_key';
	private const WINDOW     = MINUTE_IN_SECONDS;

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
	 */
	private static function count_request(): int {
		global $wpdb;
		$table  = Tables::name( 'hits' );
		$now    = time();
		$window = $now - $now % self::WINDOW;
		$hash   = self::address_hash();
		// Assignments run left to right: hits reads the old window before it is replaced.
		$wpdb->query(
			$wpdb->prepare(
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
				"INSERT INTO $table (address_hash, window_start, hits) VALUES (%s, %d, 1)
				ON DUPLICATE KEY UPDATE hits = IF(window_start = VALUES(window_start), hits + 1, 1), window_start = VALUES(window_start)",
				$hash,
				$window
			)
		);
		$hits = (int) $wpdb->get_var(
			$wpdb->prepare( "SELECT hits FROM $table WHERE address_hash = %s", $hash ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);
		if ( 1 === $hits ) {
			// A new minute for this address: counters of addresses gone quiet go now.
			$wpdb->query(
				$wpdb->prepare( "DELETE FROM $table WHERE window_start < %d", $window - self::WINDOW ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
			);
		}
		return $hits > Limits::per_minute() ? $window + self::WINDOW - $now : 0;
	}

	/**
	 * The client's address under a secret key that the daily cleanup renews.
	 */
	private static function address_hash(): string {
		$address = (string) apply_filters( 'dizurizuver_client_address', $_SERVER['REMOTE_ADDR'] ?? '' ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput
		$key     = get_option( self::KEY_OPTION );
		if ( ! is_string( $key ) || '' === $key ) {
			$key = self::renew_key();
		}
		return hash_hmac( 'sha256', $address, $key );
	}

	/**
	 * A fresh key: yesterday's hashes can no longer be matched to an address.
	 */
	public static function renew_key(): string {
		$key = wp_generate_password( 64, true, true );
		update_option( self::KEY_OPTION, $key, true );
		return $key;
	}

	/**
	 * Uninstall: the key goes with the tables.
	 */
	public static function forget_key(): void {
		delete_option( self::KEY_OPTION );
	}
}
