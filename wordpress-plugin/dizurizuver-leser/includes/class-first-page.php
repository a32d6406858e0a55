<?php
/**
 * Page 1 of the app's first list, asked of WordPress's own REST server inside this request.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

use WP_REST_Request;
use WP_REST_Response;

defined( 'ABSPATH' ) || exit;

/**
 * The answer the REST API gives the app's request for it, as the server would send it:
 * same fields, same order, same embedded records, to a reader without a login.
 */
final class First_Page {
	/** The one route a first list reads. */
	private const ROUTE = '/wp/v2/posts';
	/** The app asks under this prefix whatever the site's own is. */
	private const PREFIX = '/wp-json';

	/**
	 * The answer for a request address of the app (path and query, as the built page names
	 * it), or null when it is no first list's or WordPress does not answer it with 200.
	 *
	 * @param string $address For example /wp-json/wp/v2/posts?_embed=wp:featuredmedia&per_page=10&page=1.
	 * @return array{json: string, total: string, pages: string, per_page: int}|null
	 */
	public static function answer( string $address ): ?array {
		$parts = wp_parse_url( $address );
		if ( ! is_array( $parts ) || isset( $parts['host'] ) || ( $parts['path'] ?? '' ) !== self::PREFIX . self::ROUTE ) {
			return null;
		}
		parse_str( $parts['query'] ?? '', $query );
		$reader = get_current_user_id();
		// The app's request carries no login: a reader logged in here sees the same answer.
		wp_set_current_user( 0 );
		try {
			return self::dispatch( $query );
		} finally {
			wp_set_current_user( $reader );
		}
	}

	/**
	 * What WP_REST_Server::serve_request() does with a GET, but for sending it.
	 *
	 * @param array $query The request's query parameters.
	 */
	private static function dispatch( array $query ): ?array {
		// Code that tells REST answers apart from pages reads this, as it would for the app.
		if ( ! defined( 'REST_REQUEST' ) ) {
			define( 'REST_REQUEST', true );
		}
		$server = rest_get_server();
		if ( is_wp_error( $server->check_authentication() ) ) {
			return null;
		}
		$request = new WP_REST_Request( 'GET', self::ROUTE );
		$request->set_query_params( $query );
		$response = rest_ensure_response( rest_do_request( $request ) );
		if ( is_wp_error( $response ) ) {
			return null;
		}
		$response = apply_filters( 'rest_post_dispatch', $response, $server, $request );
		if ( ! $response instanceof WP_REST_Response || 200 !== $response->get_status() ) {
			return null;
		}
		$embed = isset( $query['_embed'] ) ? rest_parse_embed_param( $query['_embed'] ) : false;
		$data  = apply_filters( 'rest_pre_echo_response', $server->response_to_data( $response, $embed ), $server, $request );
		// No "<" in the text, so nothing in it can end the script element or open a comment.
		$json    = wp_json_encode( $data, JSON_HEX_TAG );
		$headers = $response->get_headers();
		if ( ! is_string( $json ) || ! is_array( $data ) ) {
			return null;
		}
		return array(
			'json'     => $json,
			'total'    => (string) ( $headers['X-WP-Total'] ?? '' ),
			'pages'    => (string) ( $headers['X-WP-TotalPages'] ?? '' ),
			'per_page' => max( 1, (int) $request->get_param( 'per_page' ) ),
		);
	}
}
