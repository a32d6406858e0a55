<?php
/**
 * The plugin's tables: made on activation, brought up to date after an update.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

defined( 'ABSPATH' ) || exit;

/**
 * Names and layout of the four tables.
 */
final class Tables {
	private const SCHEMA_VERSION = '1';
	private const VERSION_OPTION = 'dizurizuver_schema_version';
	public const NAMES           = array( 'spaces', 'records', 'batches', 'hits' );

	/**
	 * Full name of one of the plugin's tables.
	 *
	 * @param string $name One of NAMES.
	 */
	public static function name( string $name ): string {
		global $wpdb;
		return $wpdb->prefix . 'dizurizuver_' . $name;
	}

	/**
	 * Activation: tables and the daily cleanup.
	 */
	public static function activate(): void {
		self::create();
		Cleanup::schedule();
	}

	/**
	 * Runs dbDelta again when an update brought a newer layout.
	 */
	public static function upgrade(): void {
		if ( get_option( self::VERSION_OPTION ) !== self::SCHEMA_VERSION ) {
			self::create();
		}
	}

	/**
	 * Creates or updates the tables (dbDelta wants two spaces after PRIMARY KEY).
	 */
	public static function create(): void {
		global $wpdb;
		require_once ABSPATH . 'wp-admin/includes/upgrade.php';

		$charset = $wpdb->get_charset_collate();
		$ascii   = 'CHARACTER SET ascii COLLATE ascii_bin';
		$spaces  = self::name( 'spaces' );
		$records = self::name( 'records' );
		$batches = self::name( 'batches' );
		$hits    = self::name( 'hits' );

		dbDelta(
			array(
				"CREATE TABLE $spaces (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  name_hash char(64) $ascii NOT NULL,
  last_seq bigint(20) unsigned NOT NULL DEFAULT 0,
  record_count int(10) unsigned NOT NULL DEFAULT 0,
  used_at int(10) unsigned NOT NULL,
  retired_at int(10) unsigned DEFAULT NULL,
  PRIMARY KEY  (id),
  UNIQUE KEY name_hash (name_hash),
  KEY used_at (used_at)
) ENGINE=InnoDB $charset;",
				"CREATE TABLE $records (
  space_id bigint(20) unsigned NOT NULL,
  record_key varchar(43) $ascii NOT NULL,
  seq bigint(20) unsigned NOT NULL,
  body text $ascii NOT NULL,
  expires_at int(10) unsigned DEFAULT NULL,
  PRIMARY KEY  (space_id,record_key),
  KEY space_seq (space_id,seq),
  KEY expires_at (expires_at)
) ENGINE=InnoDB $charset;",
				"CREATE TABLE $batches (
  space_id bigint(20) unsigned NOT NULL,
  batch_id varchar(43) $ascii NOT NULL,
  answer mediumtext NOT NULL,
  created_at int(10) unsigned NOT NULL,
  PRIMARY KEY  (space_id,batch_id),
  KEY created_at (created_at)
) ENGINE=InnoDB $charset;",
				"CREATE TABLE $hits (
  address_hash char(64) $ascii NOT NULL,
  window_start int(10) unsigned NOT NULL,
  hits int(10) unsigned NOT NULL,
  PRIMARY KEY  (address_hash),
  KEY window_start (window_start)
) ENGINE=InnoDB $charset;",
			)
		);
		update_option( self::VERSION_OPTION, self::SCHEMA_VERSION );
	}

	/**
	 * Uninstall: the tables and every option go.
	 */
	public static function drop(): void {
		global $wpdb;
		foreach ( self::NAMES as $name ) {
			$table = self::name( $name );
			// Table names cannot be placeholders; this one is built from constants only.
			$wpdb->query( "DROP TABLE IF EXISTS `$table`" ); // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		}
		delete_option( self::VERSION_OPTION );
	}
}
