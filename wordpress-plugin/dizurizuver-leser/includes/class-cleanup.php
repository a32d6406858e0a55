<?php
/**
 * The daily cleanup: spaces unused for a year, records past their ttl, old batch answers,
 * quiet address counters.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

defined( 'ABSPATH' ) || exit;

/**
 * A wp-cron event once a day.
 */
final class Cleanup {
	public const HOOK    = 'dizurizuver_daily_cleanup';
	private const CHUNK  = 200;
	private const ROUNDS = 50;

	/**
	 * Activation.
	 */
	public static function schedule(): void {
		if ( ! wp_next_scheduled( self::HOOK ) ) {
			wp_schedule_event( time() + HOUR_IN_SECONDS, 'daily', self::HOOK );
		}
	}

	/**
	 * Deactivation and uninstall.
	 */
	public static function unschedule(): void {
		wp_clear_scheduled_hook( self::HOOK );
	}

	/**
	 * The event's work.
	 */
	public static function run(): void {
		$now = time();
		self::remove_unused_spaces( $now - Limits::UNUSED_DAYS * DAY_IN_SECONDS );
		self::remove_expired_records( $now );
		self::delete_older( 'batches', 'created_at', $now - Limits::BATCH_DAYS * DAY_IN_SECONDS );
		self::delete_older( 'hits', 'window_start', $now - 2 * MINUTE_IN_SECONDS );
	}

	/**
	 * Spaces, with their records and answers, whose last use is older than the limit.
	 *
	 * @param int $before Unix time.
	 */
	private static function remove_unused_spaces( int $before ): void {
		global $wpdb;
		$spaces = Tables::name( 'spaces' );
		// phpcs:disable WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		// A bounded number of rounds, so a failing database cannot keep the event running.
		for ( $round = 0; $round < self::ROUNDS; $round++ ) {
			$ids = $wpdb->get_col( $wpdb->prepare( "SELECT id FROM $spaces WHERE used_at < %d LIMIT %d", $before, self::CHUNK ) );
			foreach ( $ids as $id ) {
				Transaction::run(
					static function () use ( $wpdb, $spaces, $id, $before ) {
						$gone = $wpdb->query( $wpdb->prepare( "DELETE FROM $spaces WHERE id = %d AND used_at < %d", $id, $before ) );
						if ( 1 !== $gone ) {
							return new \WP_Error( 'dizurizuver_in_use' );
						}
						foreach ( array( 'records', 'batches' ) as $name ) {
							$table = Tables::name( $name );
							$wpdb->query( $wpdb->prepare( "DELETE FROM $table WHERE space_id = %d", $id ) );
						}
						return true;
					}
				);
			}
			if ( count( $ids ) < self::CHUNK ) {
				break;
			}
		}
		// phpcs:enable
	}

	/**
	 * Records past their ttl, space by space under the space's lock, so its count stays true.
	 *
	 * @param int $now Unix time.
	 */
	private static function remove_expired_records( int $now ): void {
		global $wpdb;
		$spaces  = Tables::name( 'spaces' );
		$records = Tables::name( 'records' );
		// phpcs:disable WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		$ids = $wpdb->get_col( $wpdb->prepare( "SELECT DISTINCT space_id FROM $records WHERE expires_at < %d", $now ) );
		foreach ( $ids as $id ) {
			Transaction::run(
				static function () use ( $wpdb, $spaces, $records, $id, $now ) {
					$wpdb->query( $wpdb->prepare( "SELECT id FROM $spaces WHERE id = %d FOR UPDATE", $id ) );
					$gone = $wpdb->query( $wpdb->prepare( "DELETE FROM $records WHERE space_id = %d AND expires_at < %d", $id, $now ) );
					if ( false === $gone ) {
						return Errors::storage_failed();
					}
					$counted = $wpdb->query(
						$wpdb->prepare( "UPDATE $spaces SET record_count = GREATEST(CAST(record_count AS SIGNED) - %d, 0) WHERE id = %d", $gone, $id )
					);
					return false === $counted ? Errors::storage_failed() : true;
				}
			);
		}
		// phpcs:enable
	}

	/**
	 * Rows of a table older than a time.
	 *
	 * @param string $name   Table, one of Tables::NAMES.
	 * @param string $column Its time column.
	 * @param int    $before Unix time.
	 */
	private static function delete_older( string $name, string $column, int $before ): void {
		global $wpdb;
		$table = Tables::name( $name );
		$wpdb->query( $wpdb->prepare( "DELETE FROM $table WHERE $column < %d", $before ) ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
	}
}
