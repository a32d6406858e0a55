<?php
/**
 * Writing a batch of records: all or nothing, once per batch id.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

use WP_Error;

defined( 'ABSPATH' ) || exit;

/**
 * The push side of sync.
 */
final class Batch_Push {
	/**
	 * Writes the records whose prev is still current; the others come back as conflicts.
	 *
	 * @param string $space   The space id from the device.
	 * @param string $batch   The batch id the device chose.
	 * @param array  $records Checked records: key, blob, prev, optional ttl.
	 * @return array|WP_Error The answer, the first one again for a batch sent before.
	 */
	public static function push( string $space, string $batch, array $records ): array|WP_Error {
		$refusal = self::check_sizes( $records );
		if ( $refusal ) {
			return $refusal;
		}
		return Transaction::run(
			static function () use ( $space, $batch, $records ) {
				$row = Spaces::lock( $space );
				if ( is_wp_error( $row ) ) {
					return $row;
				}
				$earlier = self::earlier_answer( (int) $row->id, $batch );
				if ( null !== $earlier ) {
					return $earlier;
				}
				return self::write( $row, $batch, $records );
			}
		);
	}

	/**
	 * Limits that need no database: batch size, record size, each key once.
	 *
	 * @param array $records The batch's records.
	 */
	private static function check_sizes( array $records ): ?WP_Error {
		if ( count( $records ) > Limits::BATCH ) {
			return Errors::batch_too_large();
		}
		$seen = array();
		foreach ( array_values( $records ) as $index => $record ) {
			if ( strlen( $record['blob'] ) > Limits::RECORD_CHARS ) {
				return Errors::record_too_large( $index );
			}
			if ( isset( $seen[ $record['key'] ] ) ) {
				return Errors::duplicate_key( $index );
			}
			$seen[ $record['key'] ] = true;
		}
		return null;
	}

	/**
	 * What the batch answered when it came before, marked as replayed.
	 *
	 * @param int    $space_id The space's row id.
	 * @param string $batch    The batch id.
	 */
	private static function earlier_answer( int $space_id, string $batch ): array|WP_Error|null {
		global $wpdb;
		$table  = Tables::name( 'batches' );
		$stored = $wpdb->get_var(
			$wpdb->prepare( "SELECT answer FROM $table WHERE space_id = %d AND batch_id = %s", $space_id, $batch ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);
		if ( '' !== $wpdb->last_error ) {
			return Errors::storage_failed();
		}
		if ( null === $stored ) {
			return null;
		}
		return array( 'replayed' => true ) + json_decode( $stored, true );
	}

	/**
	 * Inside the space's lock: sorts the batch into writes and conflicts and stores it.
	 *
	 * @param object $space   The locked space row.
	 * @param string $batch   The batch id.
	 * @param array  $records The batch's records.
	 */
	private static function write( object $space, string $batch, array $records ): array|WP_Error {
		$held = self::held_seqs( (int) $space->id, array_column( $records, 'key' ) );
		if ( is_wp_error( $held ) ) {
			return $held;
		}
		$seq       = (int) $space->last_seq;
		$new_keys  = 0;
		$writes    = array();
		$applied   = array();
		$conflicts = array();
		foreach ( $records as $record ) {
			$current = $held[ $record['key'] ] ?? null;
			if ( $current && (int) $current->seq > $record['prev'] ) {
				$conflicts[] = Records::wire_form( $current );
				continue;
			}
			$new_keys += $current ? 0 : 1;
			$writes[]  = array( 'seq' => ++$seq ) + $record;
			$applied[] = array(
				'key' => $record['key'],
				'seq' => $seq,
			);
		}
		if ( (int) $space->record_count + $new_keys > Limits::RECORDS ) {
			return Errors::space_full();
		}
		$answer = array(
			'applied'   => $applied,
			'conflicts' => $conflicts,
			'last'      => $seq,
		);
		$stored = self::store_records( (int) $space->id, $writes )
			&& self::store_space( (int) $space->id, $seq, $new_keys )
			&& self::store_answer( (int) $space->id, $batch, $answer );
		return $stored ? $answer : Errors::storage_failed();
	}

	/**
	 * The stored rows of the batch's keys, by key.
	 *
	 * @param int      $space_id The space's row id.
	 * @param string[] $keys     Record keys.
	 * @return array<string, object>|WP_Error
	 */
	private static function held_seqs( int $space_id, array $keys ): array|WP_Error {
		global $wpdb;
		if ( ! $keys ) {
			return array();
		}
		$table = Tables::name( 'records' );
		$marks = implode( ', ', array_fill( 0, count( $keys ), '%s' ) );
		$rows  = $wpdb->get_results(
			// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared, WordPress.DB.PreparedSQLPlaceholders.UnfinishedPrepare
			$wpdb->prepare( "SELECT record_key, seq, body FROM $table WHERE space_id = %d AND record_key IN ($marks)", $space_id, ...$keys )
		);
		if ( '' !== $wpdb->last_error ) {
			return Errors::storage_failed();
		}
		return array_column( $rows, null, 'record_key' );
	}

	/**
	 * One statement for all of the batch's writes.
	 *
	 * @param int   $space_id The space's row id.
	 * @param array $writes   Records with their new seq.
	 */
	private static function store_records( int $space_id, array $writes ): bool {
		global $wpdb;
		if ( ! $writes ) {
			return true;
		}
		$table  = Tables::name( 'records' );
		$rows   = array();
		$values = array();
		$now    = time();
		foreach ( $writes as $write ) {
			$ttl      = $write['ttl'] ?? null;
			$rows[]   = null === $ttl ? '(%d, %s, %d, %s, NULL)' : '(%d, %s, %d, %s, %d)';
			$values[] = $space_id;
			$values[] = $write['key'];
			$values[] = $write['seq'];
			$values[] = $write['blob'];
			if ( null !== $ttl ) {
				$values[] = $now + $ttl * DAY_IN_SECONDS;
			}
		}
		$rows = implode( ', ', $rows );
		// phpcs:disable WordPress.DB.PreparedSQL.InterpolatedNotPrepared, WordPress.DB.PreparedSQLPlaceholders.UnfinishedPrepare
		$sql = $wpdb->prepare(
			"INSERT INTO $table (space_id, record_key, seq, body, expires_at) VALUES $rows
			ON DUPLICATE KEY UPDATE seq = VALUES(seq), body = VALUES(body), expires_at = VALUES(expires_at)",
			...$values
		);
		// phpcs:enable
		return false !== $wpdb->query( $sql ); // phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared
	}

	/**
	 * The space's new last seq and count.
	 *
	 * @param int $space_id The space's row id.
	 * @param int $last     The highest seq now.
	 * @param int $new_keys Keys the space did not hold before.
	 */
	private static function store_space( int $space_id, int $last, int $new_keys ): bool {
		global $wpdb;
		$table = Tables::name( 'spaces' );
		return false !== $wpdb->query(
			$wpdb->prepare(
				"UPDATE $table SET last_seq = %d, record_count = record_count + %d, used_at = %d WHERE id = %d", // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
				$last,
				$new_keys,
				time(),
				$space_id
			)
		);
	}

	/**
	 * Keeps the answer, so the same batch sent again gets it and writes nothing.
	 *
	 * @param int    $space_id The space's row id.
	 * @param string $batch    The batch id.
	 * @param array  $answer   What the batch answered.
	 */
	private static function store_answer( int $space_id, string $batch, array $answer ): bool {
		global $wpdb;
		return false !== $wpdb->insert(
			Tables::name( 'batches' ),
			array(
				'space_id'   => $space_id,
				'batch_id'   => $batch,
				'answer'     => wp_json_encode( $answer ),
				'created_at' => time(),
			),
			array( '%d', '%s', '%s', '%d' )
		);
	}
}
