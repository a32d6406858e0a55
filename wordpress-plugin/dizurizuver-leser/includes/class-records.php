<?php
/**
 * Reading a space's records since a sequence number.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

use WP_Error;

defined( 'ABSPATH' ) || exit;

/**
 * The pull side of sync.
 */
final class Records {
	/**
	 * Records with seq > since, oldest first. With none, last is the space's own seq: lower
	 * than since when the space was made anew, which tells the device to read it from 0.
	 *
	 * @param string $space The space id from the device.
	 * @param int    $since The highest seq the device has.
	 * @param int    $limit How many at most.
	 * @return array{records: array, last: int, more: bool}|WP_Error
	 */
	public static function since( string $space, int $since, int $limit ): array|WP_Error {
		global $wpdb;
		$row = Spaces::usable( $space );
		if ( is_wp_error( $row ) ) {
			return $row;
		}
		$table = Tables::name( 'records' );
		$rows  = $wpdb->get_results(
			$wpdb->prepare(
				"SELECT record_key, seq, body FROM $table WHERE space_id = %d AND seq > %d ORDER BY seq ASC LIMIT %d", // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
				$row->id,
				$since,
				$limit + 1
			)
		);
		if ( '' !== $wpdb->last_error ) {
			return Errors::storage_failed();
		}
		$more    = count( $rows ) > $limit;
		$records = array_map( array( self::class, 'wire_form' ), array_slice( $rows, 0, $limit ) );
		return array(
			'records' => $records,
			'last'    => $records ? end( $records )['seq'] : (int) $row->last_seq,
			'more'    => $more,
		);
	}

	/**
	 * A stored row as the devices read it.
	 *
	 * @param object $row Columns record_key, seq, body.
	 * @return array{key: string, seq: int, blob: string}
	 */
	public static function wire_form( object $row ): array {
		return array(
			'key'  => $row->record_key,
			'seq'  => (int) $row->seq,
			'blob' => $row->body,
		);
	}
}
