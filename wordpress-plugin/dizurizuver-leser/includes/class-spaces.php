<?php
/**
 * Spaces: the only name a group of devices has, kept as its SHA-256.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

use WP_Error;

defined( 'ABSPATH' ) || exit;

/**
 * Opening, finding, locking and retiring spaces.
 */
final class Spaces {
	/** A space's use is written at most this often, so that reads stay reads. */
	private const TOUCH_SECONDS = DAY_IN_SECONDS;

	/**
	 * Makes the space when new.
	 *
	 * @param string $space The space id from the device.
	 * @return array{created: bool, last: int}|WP_Error
	 */
	public static function open( string $space ): array|WP_Error {
		global $wpdb;
		$table    = Tables::name( 'spaces' );
		$inserted = $wpdb->query(
			$wpdb->prepare(
				"INSERT IGNORE INTO $table (name_hash, used_at) VALUES (%s, %d)", // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
				self::hash( $space ),
				time()
			)
		);
		if ( false === $inserted ) {
			return Errors::storage_failed();
		}
		if ( 1 === $inserted ) {
			return array(
				'created' => true,
				'last'    => 0,
			);
		}
		$row = self::usable( $space );
		if ( is_wp_error( $row ) ) {
			return $row;
		}
		return array(
			'created' => false,
			'last'    => (int) $row->last_seq,
		);
	}

	/**
	 * The space's row when it exists and is not retired; its use is noted.
	 *
	 * @param string $space The space id from the device.
	 * @return \stdClass|WP_Error
	 */
	public static function usable( string $space ): \stdClass|WP_Error {
		global $wpdb;
		$table = Tables::name( 'spaces' );
		$row   = $wpdb->get_row(
			$wpdb->prepare( "SELECT * FROM $table WHERE name_hash = %s", self::hash( $space ) ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);
		$error = self::refusal( $row );
		if ( $error ) {
			return $error;
		}
		if ( (int) $row->used_at < time() - self::TOUCH_SECONDS ) {
			$wpdb->query(
				$wpdb->prepare( "UPDATE $table SET used_at = %d WHERE id = %d", time(), $row->id ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
			);
		}
		return $row;
	}

	/**
	 * Inside a transaction: the space's row, locked until commit, so batches of one space
	 * are written one after the other.
	 *
	 * @param string $space The space id from the device.
	 * @return \stdClass|WP_Error
	 */
	public static function lock( string $space ): \stdClass|WP_Error {
		global $wpdb;
		$table = Tables::name( 'spaces' );
		$row   = $wpdb->get_row(
			$wpdb->prepare( "SELECT * FROM $table WHERE name_hash = %s FOR UPDATE", self::hash( $space ) ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);
		return self::refusal( $row ) ?? $row;
	}

	/**
	 * Ends the space for every device: its records and batch answers go at once.
	 *
	 * @param string $space The space id from the device.
	 * @return true|WP_Error
	 */
	public static function retire( string $space ): bool|WP_Error {
		global $wpdb;
		return Transaction::run(
			static function () use ( $wpdb, $space ) {
				$row = self::lock( $space );
				if ( is_wp_error( $row ) ) {
					return $row;
				}
				$spaces  = Tables::name( 'spaces' );
				$records = Tables::name( 'records' );
				$batches = Tables::name( 'batches' );
				// phpcs:disable WordPress.DB.PreparedSQL.InterpolatedNotPrepared
				$done = false !== $wpdb->query( $wpdb->prepare( "DELETE FROM $records WHERE space_id = %d", $row->id ) )
					&& false !== $wpdb->query( $wpdb->prepare( "DELETE FROM $batches WHERE space_id = %d", $row->id ) )
					&& false !== $wpdb->query(
						$wpdb->prepare( "UPDATE $spaces SET retired_at = %d, used_at = %d, record_count = 0 WHERE id = %d", time(), time(), $row->id )
					);
				// phpcs:enable
				return $done ? true : Errors::storage_failed();
			}
		);
	}

	/**
	 * Why a row cannot be used, or null when it can.
	 *
	 * @param object|null $row The space's row.
	 */
	private static function refusal( ?object $row ): ?WP_Error {
		global $wpdb;
		if ( '' !== $wpdb->last_error ) {
			return Errors::storage_failed();
		}
		if ( ! $row ) {
			return Errors::unknown_space();
		}
		return null === $row->retired_at ? null : Errors::space_retired();
	}

	/**
	 * The stored form of a space id.
	 *
	 * @param string $space The space id from the device.
	 */
	private static function hash( string $space ): string {
		return hash( 'sha256', $space );
	}
}
