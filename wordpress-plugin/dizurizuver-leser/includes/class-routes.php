<?php
/**
 * The REST routes under dizurizuver/v1.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

use WP_REST_Request;
use WP_REST_Response;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

/**
 * Route table, argument schemas and callbacks.
 */
final class Routes {
	public const NAMESPACE = 'dizurizuver/v1';
	/** PCRE's $ also matches before a final newline; the look-ahead keeps that out. */
	private const ID_43     = '^[A-Za-z0-9_-]{43}$(?!\n)';
	private const BATCH_ID  = '^[A-Za-z0-9_-]{22,43}$(?!\n)';
	private const BASE64URL = '^[A-Za-z0-9_-]+$(?!\n)';
	private const SPACE     = '/spaces/(?P<space>[A-Za-z0-9_-]{43})';

	/**
	 * Whether a request is for one of these routes (WordPress matches routes ignoring case).
	 *
	 * @param WP_REST_Request $request The request.
	 */
	public static function owns( WP_REST_Request $request ): bool {
		$route = trailingslashit( ltrim( $request->get_route(), '/' ) );
		return 0 === stripos( $route, self::NAMESPACE . '/' );
	}

	/**
	 * Action rest_api_init.
	 */
	public static function register(): void {
		$public = array( self::class, 'anyone' );
		register_rest_route(
			self::NAMESPACE,
			'/about',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( self::class, 'about' ),
				'permission_callback' => $public,
			)
		);
		register_rest_route(
			self::NAMESPACE,
			self::SPACE,
			array(
				'methods'             => 'PUT',
				'callback'            => array( self::class, 'open_space' ),
				'permission_callback' => $public,
				'args'                => self::space_arg(),
			)
		);
		register_rest_route(
			self::NAMESPACE,
			self::SPACE . '/records',
			array(
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => array( self::class, 'pull' ),
					'permission_callback' => $public,
					'args'                => self::space_arg() + self::pull_args(),
				),
				array(
					'methods'             => WP_REST_Server::CREATABLE,
					'callback'            => array( self::class, 'push' ),
					'permission_callback' => $public,
					'args'                => self::space_arg() + self::push_args(),
				),
			)
		);
		register_rest_route(
			self::NAMESPACE,
			self::SPACE . '/retire',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( self::class, 'retire' ),
				'permission_callback' => $public,
				'args'                => self::space_arg(),
			)
		);
	}

	/**
	 * No login: knowing a space id is what lets a device use it, and the handlers check it.
	 */
	public static function anyone(): bool {
		return true;
	}

	/**
	 * GET /about.
	 */
	public static function about(): WP_REST_Response {
		return new WP_REST_Response(
			array(
				'sync'     => true,
				'comments' => Comments::anonymous_allowed(),
				'version'  => VERSION,
				'limits'   => array(
					'records'     => Limits::RECORDS,
					'recordChars' => Limits::RECORD_CHARS,
					'batch'       => Limits::BATCH,
				),
			)
		);
	}

	/**
	 * PUT /spaces/{space}.
	 *
	 * @param WP_REST_Request $request The request.
	 */
	public static function open_space( WP_REST_Request $request ): WP_REST_Response|\WP_Error {
		$opened = Spaces::open( self::space( $request ) );
		if ( is_wp_error( $opened ) ) {
			return $opened;
		}
		return new WP_REST_Response( array( 'last' => $opened['last'] ), $opened['created'] ? 201 : 200 );
	}

	/**
	 * GET /spaces/{space}/records.
	 *
	 * @param WP_REST_Request $request The request.
	 */
	public static function pull( WP_REST_Request $request ): array|\WP_Error {
		return Records::since( self::space( $request ), $request['since'], $request['limit'] );
	}

	/**
	 * POST /spaces/{space}/records.
	 *
	 * @param WP_REST_Request $request The request.
	 */
	public static function push( WP_REST_Request $request ): array|\WP_Error {
		return Batch_Push::push( self::space( $request ), $request['batch'], $request['records'] );
	}

	/**
	 * POST /spaces/{space}/retire.
	 *
	 * @param WP_REST_Request $request The request.
	 */
	public static function retire( WP_REST_Request $request ): WP_REST_Response|\WP_Error {
		$retired = Spaces::retire( self::space( $request ) );
		return is_wp_error( $retired ) ? $retired : new WP_REST_Response( new \stdClass() );
	}

	/**
	 * The space the address names. Not $request['space']: WordPress reads a parameter from
	 * the body and the query before the path, so either could name another space.
	 *
	 * @param WP_REST_Request $request The request.
	 */
	private static function space( WP_REST_Request $request ): string {
		return (string) $request->get_url_params()['space'];
	}

	/**
	 * The space id in the path.
	 */
	private static function space_arg(): array {
		return array(
			'space' => array(
				'description' => 'Space id: 43 characters of base64url.',
				'type'        => 'string',
				'pattern'     => self::ID_43,
				'required'    => true,
			),
		);
	}

	/**
	 * Query of a pull.
	 */
	private static function pull_args(): array {
		return array(
			'since' => array(
				'description' => 'The highest seq the device holds.',
				'type'        => 'integer',
				'minimum'     => 0,
				'default'     => 0,
			),
			'limit' => array(
				'description' => 'How many records at most.',
				'type'        => 'integer',
				'minimum'     => 1,
				'maximum'     => Limits::BATCH,
				'default'     => Limits::BATCH,
			),
		);
	}

	/**
	 * Body of a push. The record and batch size limits are checked by the handler, which
	 * answers them with 413 rather than the schema's 400.
	 */
	private static function push_args(): array {
		return array(
			'batch'   => array(
				'description' => 'Batch id chosen by the device: 22 to 43 characters of base64url.',
				'type'        => 'string',
				'pattern'     => self::BATCH_ID,
				'required'    => true,
			),
			'records' => array(
				'description' => 'The records to write.',
				'type'        => 'array',
				'required'    => true,
				'items'       => array(
					'type'                 => 'object',
					'additionalProperties' => false,
					'properties'           => array(
						'key'  => array(
							'type'     => 'string',
							'pattern'  => self::ID_43,
							'required' => true,
						),
						'blob' => array(
							'type'     => 'string',
							'pattern'  => self::BASE64URL,
							'required' => true,
						),
						'prev' => array(
							'type'     => 'integer',
							'minimum'  => 0,
							'required' => true,
						),
						'ttl'  => array(
							'type'    => 'integer',
							'minimum' => 1,
							'maximum' => Limits::TTL_DAYS_MAX,
						),
					),
				),
			),
		);
	}
}
