<?php
/**
 * The installed web build of the app: where the site serves its page, where its files lie
 * and under which address they load.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

defined( 'ABSPATH' ) || exit;

/**
 * The three settings of the app's page, cleaned, and the build's index.html.
 */
final class App_Build {
	public const PATH_OPTION   = 'dizurizuver_page_path';
	public const FOLDER_OPTION = 'dizurizuver_page_folder';
	public const ASSETS_OPTION = 'dizurizuver_page_assets';
	/** A built index.html is some 30 KB; anything far larger is no such page. */
	private const MAX_PAGE_BYTES = 1048576;
	/** Path segments of the page's address; WordPress's own folders are not among them. */
	private const SEGMENT = '/^(?!wp-)[A-Za-z0-9][A-Za-z0-9._-]*$/D';

	/**
	 * The page's path below the site's address ("leser", "app/start"), "" when it is off.
	 */
	public static function path(): string {
		$path = get_option( self::PATH_OPTION, '' );
		return is_string( $path ) ? $path : '';
	}

	/**
	 * Whether the page can be served: a build in the folder and its files' address known.
	 */
	public static function installed(): bool {
		return null !== self::index_file() && null !== self::assets();
	}

	/**
	 * The build's index.html as installed, or null when the folder holds none.
	 */
	public static function index_file(): ?string {
		$folder = get_option( self::FOLDER_OPTION, '' );
		$real   = is_string( $folder ) && '' !== $folder ? realpath( $folder ) : false;
		$file   = false === $real ? '' : $real . DIRECTORY_SEPARATOR . 'index.html';
		if ( '' === $file || ! is_file( $file ) || ! is_readable( $file ) || filesize( $file ) > self::MAX_PAGE_BYTES ) {
			return null;
		}
		return $file;
	}

	/**
	 * The address the build's files load from, ending in "/": the one set, else the one the
	 * folder has within the site's own folders; null when neither is known.
	 */
	public static function assets(): ?string {
		$set = get_option( self::ASSETS_OPTION, '' );
		if ( is_string( $set ) && '' !== $set ) {
			return $set;
		}
		$file = self::index_file();
		if ( null === $file ) {
			return null;
		}
		$folder = wp_normalize_path( dirname( $file ) );
		$roots  = array(
			array( wp_normalize_path( (string) realpath( WP_CONTENT_DIR ) ), content_url() ),
			array( wp_normalize_path( (string) realpath( ABSPATH ) ), site_url() ),
		);
		foreach ( $roots as [ $root, $address ] ) {
			if ( '' !== $root && ( $folder === $root || str_starts_with( $folder, trailingslashit( $root ) ) ) ) {
				return trailingslashit( $address . substr( $folder, strlen( $root ) ) );
			}
		}
		return null;
	}

	/**
	 * Sanitize callback of the path: segments of letters, digits, ".", "_" and "-"; anything
	 * else is refused and reported, and the setting keeps its value.
	 *
	 * @param mixed $value The submitted text.
	 */
	public static function sanitize_path( mixed $value ): string {
		$path = trim( (string) $value, " \t\n\r\0\x0B/" );
		if ( '' === $path ) {
			return '';
		}
		$segments = explode( '/', $path );
		foreach ( $segments as $segment ) {
			if ( ! preg_match( self::SEGMENT, $segment ) || str_contains( $segment, '..' ) ) {
				return self::refused( self::PATH_OPTION, __( 'Kein gültiger Pfad (etwa „leser“ oder „app/start“; keine Ordner von WordPress), nicht übernommen.', 'dizurizuver-leser' ) );
			}
		}
		if ( rest_get_url_prefix() === $segments[0] ) {
			return self::refused( self::PATH_OPTION, __( 'Dieser Pfad gehört der REST-API, nicht übernommen.', 'dizurizuver-leser' ) );
		}
		return $path;
	}

	/**
	 * Sanitize callback of the folder: an absolute path on the server; one without an
	 * index.html is kept and reported, since the build may be copied there afterwards.
	 *
	 * @param mixed $value The submitted text.
	 */
	public static function sanitize_folder( mixed $value ): string {
		$folder = trim( (string) $value );
		if ( '' !== $folder && ! path_is_absolute( $folder ) ) {
			return self::refused( self::FOLDER_OPTION, __( 'Der Ordner muss als absoluter Pfad auf dem Server angegeben werden, nicht übernommen.', 'dizurizuver-leser' ) );
		}
		if ( '' !== $folder && ! is_file( trailingslashit( $folder ) . 'index.html' ) && function_exists( 'add_settings_error' ) ) {
			add_settings_error( self::FOLDER_OPTION, 'dizurizuver_no_build', __( 'In diesem Ordner liegt (noch) keine index.html der Web-Fassung.', 'dizurizuver-leser' ), 'warning' );
		}
		return $folder;
	}

	/**
	 * Sanitize callback of the address: empty, a path on this site ("/app/") or an http(s)
	 * address of this site, always ending in "/". The page's policy runs scripts of its own
	 * origin only, so the files cannot come from another.
	 *
	 * @param mixed $value The submitted text.
	 */
	public static function sanitize_assets( mixed $value ): string {
		$address = trim( (string) $value );
		if ( '' === $address ) {
			return '';
		}
		$on_site = str_starts_with( $address, '/' ) && ! str_starts_with( $address, '//' );
		$clean   = $on_site ? $address : esc_url_raw( $address, array( 'http', 'https' ) );
		if ( '' === $clean || preg_match( '/[\s"\'<>\\\\?#]/', $clean ) ) {
			return self::refused( self::ASSETS_OPTION, __( 'Keine gültige Adresse (etwa /app/ oder https://example.org/app/), nicht übernommen.', 'dizurizuver-leser' ) );
		}
		if ( ! $on_site && self::origin_of( $clean ) !== self::origin_of( home_url() ) ) {
			return self::refused( self::ASSETS_OPTION, __( 'Die Dateien der App müssen von dieser Website kommen: Ihre Sicherheitsrichtlinie lässt nur Skripte der eigenen Adresse zu. Nicht übernommen.', 'dizurizuver-leser' ) );
		}
		return trailingslashit( $clean );
	}

	/**
	 * The origin of an address, as a browser compares them.
	 *
	 * @param string $address An http(s) address.
	 */
	private static function origin_of( string $address ): ?string {
		$parts = wp_parse_url( $address );
		$port  = isset( $parts['port'] ) ? ':' . $parts['port'] : '';
		return Origins::normalize( ( $parts['scheme'] ?? '' ) . '://' . ( $parts['host'] ?? '' ) . $port );
	}

	/**
	 * Reports a refused value; the setting keeps the one it had.
	 *
	 * @param string $option  The setting.
	 * @param string $message What was wrong.
	 */
	private static function refused( string $option, string $message ): string {
		if ( function_exists( 'add_settings_error' ) ) {
			add_settings_error( $option, $option . '_refused', $message );
		}
		$kept = get_option( $option, '' );
		return is_string( $kept ) ? $kept : '';
	}
}
