<?php
/**
 * Cross-origin answers for the app's web build served from another host.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

use WP_REST_Request;

defined( 'ABSPATH' ) || exit;

/**
 * Runs after WordPress's own rest_send_cors_headers, which answers every origin and allows
 * cookies: the plugin's routes answer only the allowed origins, never with cookies.
 */
final class Cors {
	/**
	 * Filter rest_pre_serve_request.
	 *
	 * @param mixed           $served  Whether the answer was already sent.
	 * @param mixed           $result  The answer.
	 * @param WP_REST_Request $request The request.
	 * @return mixed
	 */
	public static function send_headers( mixed $served, mixed $result, WP_REST_Request $request ): mixed {
		if ( headers_sent() ) {
			return $served;
		}
		if ( Routes::owns( $request ) ) {
			self::for_sync_routes();
		} elseif ( Origins::public_routes() && self::is_public_route( $request ) ) {
			self::for_public_routes();
		}
		return $served;
	}

	/**
	 * The plugin's routes: an allowed origin or none at all.
	 */
	private static function for_sync_routes(): void {
		header_remove( 'Access-Control-Allow-Origin' );
		header_remove( 'Access-Control-Allow-Credentials' );
		header_remove( 'Access-Control-Allow-Methods' );
		$origin = get_http_origin();
		if ( ! $origin || ! Origins::allowed( $origin ) ) {
			return;
		}
		header( 'Access-Control-Allow-Origin: ' . $origin );
		header( 'Access-Control-Allow-Methods: OPTIONS, GET, POST, PUT' );
		header( 'Access-Control-Allow-Headers: Content-Type' );
		header( 'Access-Control-Expose-Headers: Retry-After' );
		header( 'Access-Control-Max-Age: 600' );
	}

	/**
	 * The public routes the app reads (and comments it sends): the allowed origins get an
	 * answer without cookies; other origins keep what WordPress gives them.
	 */
	private static function for_public_routes(): void {
		$origin = get_http_origin();
		if ( ! $origin || ! Origins::allowed( $origin ) ) {
			return;
		}
		header_remove( 'Access-Control-Allow-Credentials' );
		header( 'Access-Control-Allow-Origin: ' . $origin );
		header( 'Access-Control-Allow-Methods: OPTIONS, GET, POST' );
		header( 'Vary: Origin', false );
	}

	/**
	 * The index and wp/v2.
	 *
	 * @param WP_REST_Request $request The request.
	 */
	private static function is_public_route( WP_REST_Request $request ): bool {
		$route = trailingslashit( ltrim( $request->get_route(), '/' ) );
		return '/' === $route || 0 === stripos( $route, 'wp/v2/' );
	}
}
