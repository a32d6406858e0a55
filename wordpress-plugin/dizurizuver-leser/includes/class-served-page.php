<?php
/**
 * The app's page at the address the site owner chose, with the first list already in it.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

defined( 'ABSPATH' ) || exit;

/**
 * Answers only its own address, before WordPress parses the request; every other request
 * goes on as before. The page is cacheable for a minute and changes with the stories.
 */
final class Served_Page {
	public const TRANSIENT = 'dizurizuver_first_page';
	private const MAX_AGE  = 60;

	/**
	 * Hooks.
	 */
	public static function hook(): void {
		add_filter( 'do_parse_request', array( self::class, 'maybe_serve' ), 1 );
	}

	/**
	 * Filter do_parse_request: the page, the build's own page under "index.html" beside it,
	 * or the way to the page's address with its slash; anything else is WordPress's.
	 *
	 * @param mixed $parse Whether WordPress parses the request.
	 * @return mixed
	 */
	public static function maybe_serve( mixed $parse ): mixed {
		$asked = self::requested();
		if ( 'slash' === $asked && App_Build::installed() ) {
			$query = (string) wp_parse_url( self::server( 'REQUEST_URI' ), PHP_URL_QUERY );
			wp_safe_redirect( self::address() . ( '' === $query ? '' : '?' . $query ), 301 );
			exit;
		}
		$page = null === $asked ? null : self::page( 'page' === $asked );
		if ( null === $page ) {
			return $parse;
		}
		self::send( $page );
		exit;
	}

	/**
	 * The page's own address.
	 */
	public static function address(): string {
		return home_url( '/' . App_Build::path() . '/' );
	}

	/**
	 * Which of its addresses a GET or HEAD asks for: "page", "plain", "slash" or null.
	 */
	private static function requested(): ?string {
		$path   = App_Build::path();
		$method = self::server( 'REQUEST_METHOD' );
		if ( '' === $path || ! in_array( $method, array( 'GET', 'HEAD' ), true ) ) {
			return null;
		}
		$asked = (string) wp_parse_url( self::server( 'REQUEST_URI' ), PHP_URL_PATH );
		$base  = (string) wp_parse_url( self::address(), PHP_URL_PATH );
		return match ( $asked ) {
			$base                => 'page',
			$base . 'index.html' => 'plain',
			rtrim( $base, '/' )  => 'slash',
			default              => null,
		};
	}

	/**
	 * The page with its validators, or null while no build is installed where the settings
	 * say. The build's own page (without the list) is what the app's worker keeps.
	 *
	 * @param bool $with_list Whether the first list goes in.
	 * @return array{etag: string, modified: int, html: callable}|null
	 */
	public static function page( bool $with_list ): ?array {
		$file   = App_Build::index_file();
		$assets = App_Build::assets();
		if ( null === $file || null === $assets ) {
			return null;
		}
		$changes = Story_Changes::last();
		$inputs  = array( VERSION, (string) md5_file( $file ), $assets, App_Build::path(), home_url(), $with_list ? $changes['mark'] : 'plain' );
		$etag    = 'W/"' . md5( implode( '|', $inputs ) ) . '"';
		return array(
			'etag'     => $etag,
			'modified' => max( $with_list ? $changes['at'] : 0, (int) filemtime( $file ) ),
			'html'     => fn (): string => $with_list ? self::with_list( $file, $assets, $etag ) : self::built( $file, $assets ),
		);
	}

	/**
	 * The build's page with its files' addresses.
	 *
	 * @param string $file   The build's index.html.
	 * @param string $assets Its files' address.
	 */
	private static function built( string $file, string $assets ): string {
		return Page_Markup::with_addresses( (string) file_get_contents( $file ), $assets );
	}

	/**
	 * The page with the first list, kept until the next change; without the list (the app
	 * then asks for it itself) when WordPress does not answer its request, which is not kept.
	 *
	 * @param string $file   The build's index.html.
	 * @param string $assets Its files' address.
	 * @param string $etag   What it is kept under.
	 */
	private static function with_list( string $file, string $assets, string $etag ): string {
		$kept = get_transient( self::TRANSIENT );
		if ( is_array( $kept ) && ( $kept['etag'] ?? null ) === $etag && is_string( $kept['html'] ?? null ) ) {
			return $kept['html'];
		}
		$html   = self::built( $file, $assets );
		$list   = Page_Markup::first_list( $html );
		$page   = null === $list ? null : First_Page::answer( $list['request'] );
		$answer = null === $page ? null : json_decode( $page['json'], true );
		$served = is_array( $answer ) ? Page_Markup::with_first_list( $html, $list, $page, First_Cards::html( $answer, $page['per_page'] ) ) : null;
		if ( null === $served ) {
			return $html;
		}
		set_transient(
			self::TRANSIENT,
			array(
				'etag' => $etag,
				'html' => $served,
			),
			DAY_IN_SECONDS
		);
		return $served;
	}

	/**
	 * Headers, and the page unless the browser's copy is current or it asked for headers only.
	 *
	 * @param array $page From page().
	 */
	private static function send( array $page ): void {
		$fresh = self::still_current( $page['etag'], $page['modified'] );
		status_header( $fresh ? 304 : 200 );
		header( 'Content-Type: text/html; charset=UTF-8' );
		header( 'Cache-Control: public, max-age=' . self::MAX_AGE );
		header( 'ETag: ' . $page['etag'] );
		header( 'Last-Modified: ' . gmdate( 'D, d M Y H:i:s', $page['modified'] ) . ' GMT' );
		header( 'X-Content-Type-Options: nosniff' );
		if ( $fresh || 'HEAD' === self::server( 'REQUEST_METHOD' ) ) {
			return;
		}
		// phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- the page is built of escaped parts.
		echo $page['html']();
	}

	/**
	 * Whether the browser's copy is the current page.
	 *
	 * @param string $etag     The page's tag.
	 * @param int    $modified Its time.
	 */
	private static function still_current( string $etag, int $modified ): bool {
		$tags = self::server( 'HTTP_IF_NONE_MATCH' );
		if ( '' !== $tags ) {
			$weak = fn ( string $tag ): string => (string) preg_replace( '#^W/#', '', trim( $tag ) );
			return in_array( $weak( $etag ), array_map( $weak, explode( ',', $tags ) ), true );
		}
		$since = strtotime( self::server( 'HTTP_IF_MODIFIED_SINCE' ) );
		return false !== $since && $since >= $modified;
	}

	/**
	 * A request header or detail as the client sent it (WordPress adds slashes to them).
	 *
	 * @param string $name Its key in $_SERVER.
	 */
	private static function server( string $name ): string {
		$value = $_SERVER[ $name ] ?? '';
		return is_string( $value ) ? wp_unslash( $value ) : '';
	}
}
