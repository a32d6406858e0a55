<?php
/**
 * The limits every space and every client address keeps.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

defined( 'ABSPATH' ) || exit;

/**
 * Limits of the sync routes; /about tells the devices the first three.
 */
final class Limits {
	public const RECORDS       = 20000;
	public const RECORD_CHARS  = 8192;
	public const BATCH         = 500;
	public const TTL_DAYS_MAX  = 365;
	public const UNUSED_DAYS   = 365;
	public const BATCH_DAYS    = 30;
	public const PER_MINUTE    = 600;
	/** A full batch of the largest records with room for keys and JSON punctuation. */
	public const BODY_BYTES    = 5000000;

	/**
	 * Requests one client address may make in a minute.
	 */
	public static function per_minute(): int {
		return max( 1, (int) apply_filters( 'dizurizuver_requests_per_minute', self::PER_MINUTE ) );
	}
}
