<?php
/**
 * All or nothing: a piece of work that commits whole or leaves no trace.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

use Throwable;
use WP_Error;

defined( 'ABSPATH' ) || exit;

/**
 * Runs work inside one database transaction.
 */
final class Transaction {
	/**
	 * Commits when the work answers something other than an error, else rolls back.
	 *
	 * @param callable $work Returns its answer or a WP_Error.
	 * @return mixed The work's answer, or the error.
	 */
	public static function run( callable $work ): mixed {
		global $wpdb;
		if ( false === $wpdb->query( 'START TRANSACTION' ) ) {
			return Errors::storage_failed();
		}
		try {
			$answer = $work();
		} catch ( Throwable $failure ) {
			$wpdb->query( 'ROLLBACK' );
			throw $failure;
		}
		if ( is_wp_error( $answer ) ) {
			$wpdb->query( 'ROLLBACK' );
			return $answer;
		}
		if ( false === $wpdb->query( 'COMMIT' ) ) {
			$wpdb->query( 'ROLLBACK' );
			return Errors::storage_failed();
		}
		return $answer;
	}
}
