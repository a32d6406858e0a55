<?php
/**
 * The app origins the site owner allows, and the switch for the public routes.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

defined( 'ABSPATH' ) || exit;

/**
 * Reading and cleaning the two settings.
 */
final class Origins {
	public const OPTION        = 'dizurizuver_app_origins';
	public const PUBLIC_OPTION = 'dizurizuver_public_cors';
	private const DEFAULT_PORT = array(
		'http'  => 80,
		'https' => 443,
	);

	/**
	 * Whether an Origin header names the site itself or an app origin from the settings.
	 *
	 * @param string $origin The request's Origin header.
	 */
	public static function allowed( string $origin ): bool {
		$own = self::normalize( home_url() );
		return $origin === $own || in_array( $origin, self::listed(), true );
	}

	/**
	 * Whether the owner has the public wp/v2 routes answer the app origins too.
	 */
	public static function public_routes(): bool {
		return (bool) get_option( self::PUBLIC_OPTION, false );
	}

	/**
	 * The origins from the settings, cleaned.
	 *
	 * @return string[]
	 */
	public static function listed(): array {
		$stored = get_option( self::OPTION, array() );
		return is_array( $stored ) ? array_values( array_filter( $stored, 'is_string' ) ) : array();
	}

	/**
	 * Sanitize callback of the setting: one origin a line (or a list); unreadable lines are
	 * dropped and reported.
	 *
	 * @param mixed $value The submitted text or list.
	 * @return string[]
	 */
	public static function sanitize( mixed $value ): array {
		$lines   = is_array( $value ) ? $value : preg_split( '/[\s,]+/', (string) $value );
		$clean   = array();
		$refused = array();
		foreach ( array_filter( array_map( 'trim', array_map( 'strval', $lines ) ) ) as $line ) {
			$origin = self::normalize( $line );
			if ( null === $origin ) {
				$refused[] = $line;
			} else {
				$clean[ $origin ] = $origin;
			}
		}
		if ( $refused && function_exists( 'add_settings_error' ) ) {
			// WordPress prints a notice's message as markup; the lines are what was typed.
			add_settings_error(
				self::OPTION,
				'dizurizuver_origin_refused',
				/* translators: %s: the refused lines. */
				sprintf( __( 'Keine gültige Adresse (Schema://Host[:Port]), nicht übernommen: %s', 'dizurizuver-leser' ), esc_html( implode( ', ', $refused ) ) )
			);
		}
		return array_values( $clean );
	}

	/**
	 * The form a browser sends in Origin: scheme://host[:port], lower case, no default port;
	 * null for anything else (a path, a query, user info, another scheme).
	 *
	 * @param string $url An address.
	 */
	public static function normalize( string $url ): ?string {
		$parts = wp_parse_url( trim( $url ) );
		if ( ! is_array( $parts ) || ! isset( $parts['scheme'], $parts['host'] ) ) {
			return null;
		}
		$scheme = strtolower( $parts['scheme'] );
		$extra  = isset( $parts['user'] ) || isset( $parts['pass'] ) || isset( $parts['query'] ) || isset( $parts['fragment'] )
			|| ! in_array( $parts['path'] ?? '', array( '', '/' ), true );
		if ( $extra || ! isset( self::DEFAULT_PORT[ $scheme ] ) || ! preg_match( '/^([a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/i', $parts['host'] ) ) {
			return null;
		}
		$port = isset( $parts['port'] ) && self::DEFAULT_PORT[ $scheme ] !== (int) $parts['port'] ? ':' . (int) $parts['port'] : '';
		return $scheme . '://' . strtolower( $parts['host'] ) . $port;
	}
}
