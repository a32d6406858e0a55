<?php
/**
 * The routes' errors, in WordPress's form { code, message, data: { status } }.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

use WP_Error;

defined( 'ABSPATH' ) || exit;

/**
 * One factory per error the protocol names.
 */
final class Errors {
	/**
	 * A space that was never opened (or was removed after a year unused).
	 */
	public static function unknown_space(): WP_Error {
		return self::make( 'dizurizuver_unknown_space', __( 'Diesen Abgleichsraum gibt es nicht.', 'dizurizuver-leser' ), 404 );
	}

	/**
	 * A space another device ended.
	 */
	public static function space_retired(): WP_Error {
		return self::make( 'dizurizuver_space_retired', __( 'Dieser Abgleichsraum wurde beendet.', 'dizurizuver-leser' ), 410 );
	}

	/**
	 * A blob over the limit.
	 *
	 * @param int $index Position of the record in the batch, from 0.
	 */
	public static function record_too_large( int $index ): WP_Error {
		/* translators: 1: position of the record, from 1, 2: the limit in characters. */
		$message = sprintf( __( 'Eintrag %1$d ist länger als %2$s Zeichen.', 'dizurizuver-leser' ), $index + 1, number_format_i18n( Limits::RECORD_CHARS ) );
		return self::make( 'dizurizuver_record_too_large', $message, 413, array( 'index' => $index ) );
	}

	/**
	 * More records in one batch than allowed, or a body too long to be one.
	 */
	public static function batch_too_large(): WP_Error {
		/* translators: %s: the most records a batch may hold. */
		$message = sprintf( __( 'Ein Paket darf höchstens %s Einträge enthalten.', 'dizurizuver-leser' ), number_format_i18n( Limits::BATCH ) );
		return self::make( 'dizurizuver_batch_too_large', $message, 413 );
	}

	/**
	 * The batch would take the space over its record limit.
	 */
	public static function space_full(): WP_Error {
		/* translators: %s: the most records a space may hold. */
		$message = sprintf( __( 'Ein Abgleichsraum kann höchstens %s Einträge halten.', 'dizurizuver-leser' ), number_format_i18n( Limits::RECORDS ) );
		return self::make( 'dizurizuver_space_full', $message, 507 );
	}

	/**
	 * The same key twice in one batch: which of the two should win is unclear.
	 *
	 * @param int $index Position of the second record with that key, from 0.
	 */
	public static function duplicate_key( int $index ): WP_Error {
		/* translators: %d: position of the record, from 1. */
		$message = sprintf( __( 'Der Schlüssel von Eintrag %d kommt im Paket schon vor.', 'dizurizuver-leser' ), $index + 1 );
		return self::make( 'dizurizuver_duplicate_key', $message, 400, array( 'index' => $index ) );
	}

	/**
	 * Too many requests from one address.
	 *
	 * @param int $retry_after Seconds until the address may ask again.
	 */
	public static function rate_limited( int $retry_after ): WP_Error {
		/* translators: %d: seconds to wait. */
		$message = sprintf( __( 'Zu viele Anfragen. Bitte in %d Sekunden erneut versuchen.', 'dizurizuver-leser' ), $retry_after );
		return self::make( 'dizurizuver_rate_limited', $message, 429, array( 'retry_after' => $retry_after ) );
	}

	/**
	 * The database refused a write; nothing of the request was kept.
	 */
	public static function storage_failed(): WP_Error {
		return self::make( 'dizurizuver_storage_failed', __( 'Die Daten konnten nicht gespeichert werden. Bitte später erneut versuchen.', 'dizurizuver-leser' ), 500 );
	}

	/**
	 * An error with its status and further data.
	 *
	 * @param string $code    Machine-readable code.
	 * @param string $message Message for people.
	 * @param int    $status  HTTP status.
	 * @param array  $data    More fields for data.
	 */
	private static function make( string $code, string $message, int $status, array $data = array() ): WP_Error {
		return new WP_Error( $code, $message, array( 'status' => $status ) + $data );
	}
}
