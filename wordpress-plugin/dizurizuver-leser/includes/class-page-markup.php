<?php
/**
 * The build's index.html as the site serves it: its files' addresses, and the first list
 * already in the page.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

defined( 'ABSPATH' ) || exit;

/**
 * Changes of the built page, each at one element found by its id; a page of another shape
 * is left as it is. Inline scripts stay byte for byte what the build made, so the hashes in
 * the policy still name them; only the import map's addresses move with the files, and its
 * hash in the policy with them.
 */
final class Page_Markup {
	/** The id of the data block the app reads page 1's answer from. */
	public const ANSWER_BLOCK = 'first-page';

	/**
	 * The build's relative addresses ("./assets/…") under the address its files load from.
	 *
	 * @param string $html   The built page.
	 * @param string $assets The files' address, ending in "/".
	 */
	public static function with_addresses( string $html, string $assets ): string {
		$html = (string) preg_replace_callback(
			'/(<(?:link|script|img)\b[^>]*\s(?:href|src)=")\.\/([^"]*")/i',
			fn ( array $match ): string => $match[1] . esc_attr( $assets ) . $match[2],
			$html
		);
		return self::with_import_map_under( $html, $assets );
	}

	/**
	 * The import map gives each script file its hash, which the policy asks of every script,
	 * under the file's address as the page resolves it: under the files' address now. The map
	 * is an inline script the policy names by its hash, which changes with it.
	 *
	 * @param string $html   The page.
	 * @param string $assets The files' address, ending in "/".
	 */
	private static function with_import_map_under( string $html, string $assets ): string {
		if ( ! preg_match( '#<script type="importmap">(.*?)</script>#s', $html, $map, PREG_OFFSET_CAPTURE ) ) {
			return $html;
		}
		[ $old, $at ] = $map[1];
		$under        = substr( (string) wp_json_encode( $assets, JSON_UNESCAPED_SLASHES ), 1, -1 );
		$new          = str_replace( '"./', '"' . $under, $old );
		$html         = substr_replace( $html, $new, $at, strlen( $old ) );
		return (string) preg_replace_callback(
			'/<meta http-equiv="Content-Security-Policy"[^>]*>/',
			fn ( array $policy ): string => str_replace( self::hash_source( $old ), self::hash_source( $new ), $policy[0] ),
			$html,
			1
		);
	}

	/**
	 * A script's hash as the policy names it.
	 *
	 * @param string $script The script's text.
	 */
	private static function hash_source( string $script ): string {
		// phpcs:ignore WordPress.PHP.DiscouragedPHPFunctions.obfuscation_base64_encode -- the policy names hashes in base64.
		return 'sha256-' . base64_encode( hash( 'sha256', $script, true ) );
	}

	/**
	 * What the first list describes of itself in the built page: the request whose answer it
	 * shows, the id and title of its tab.
	 *
	 * @param string $html The built page.
	 * @return array{request: string, tab: string, title: string}|null
	 */
	public static function first_list( string $html ): ?array {
		if ( ! preg_match( '/<meta name="dizurizuver-first-list" content="([^"]*)" data-tab="([^"]*)" data-title="([^"]*)"/', $html, $found ) ) {
			return null;
		}
		$read = fn ( string $value ): string => html_entity_decode( $value, ENT_QUOTES | ENT_HTML5, 'UTF-8' );
		return array(
			'request' => $read( $found[1] ),
			'tab'     => $read( $found[2] ),
			'title'   => $read( $found[3] ),
		);
	}

	/**
	 * The page as the app shows it once its first list is in, with the answer the list was
	 * drawn from; null when the page lacks one of the elements that changes.
	 *
	 * @param string $html  The built page, its addresses already set.
	 * @param array  $list  From first_list().
	 * @param array  $page  The answer from First_Page::answer().
	 * @param string $cards The cards from First_Cards::html().
	 */
	public static function with_first_list( string $html, array $list, array $page, string $cards ): ?string {
		$tab   = preg_quote( esc_attr( $list['tab'] ), '/' );
		$more  = '' !== $cards && (int) $page['pages'] > 1;
		$steps = array(
			// The early request leaves a page that carries its answer.
			array( '/<html\b/', fn ( string $tag ): string => $tag . ' data-first-page' ),
			// The page paints from its own markup now, before the script.
			array( '/<script type="module" blocking="render"/', fn (): string => '<script type="module"', false ),
			array( '/<section id="view-list"[^>]*>/', fn ( string $tag ): string => self::without( $tag, 'hidden' ) ),
			// A browser has no device lock: the app shows these at once, before any frame.
			array( '/<main id="content"[^>]*>/', fn ( string $tag ): string => self::revealed( $tag ) ),
			array( '/<nav id="bottom-nav"[^>]*>/', fn ( string $tag ): string => self::revealed( $tag ) ),
			array( '/<p id="header-title"[^>]*>[^<]*<\/p>/', fn ( string $title ): string => self::titled( $title, $list['title'] ) ),
			array( '/<button type="button" class="tab-button" data-tab="' . $tab . '"/', fn (): string => '<button type="button" class="tab-button active" data-tab="' . esc_attr( $list['tab'] ) . '" aria-current="page"' ),
			array( '/<div id="post-list" class="post-list"><\/div>/', fn ( string $list ): string => substr( $list, 0, -6 ) . $cards . '</div>' ),
			array( '/<button id="btn-load-more"[^>]*>/', fn ( string $tag ): string => $more ? self::without( $tag, 'hidden' ) : $tag ),
			array( '/<p id="list-empty"[^>]*>/', fn ( string $tag ): string => '' === $cards ? self::without( $tag, 'hidden' ) : $tag ),
			array( '/<\/body>/', fn ( string $end ): string => self::answer_block( $page ) . "\n  " . $end ),
		);
		foreach ( $steps as $step ) {
			[ $pattern, $change ] = $step;
			$changed              = self::once( $html, $pattern, $change );
			if ( null === $changed && ( $step[2] ?? true ) ) {
				return null;
			}
			$html = $changed ?? $html;
		}
		return $html;
	}

	/**
	 * Changes the one place the pattern finds; null when it finds none or several.
	 *
	 * @param string   $html    The page.
	 * @param string   $pattern Where.
	 * @param callable $change  What the found text becomes.
	 */
	private static function once( string $html, string $pattern, callable $change ): ?string {
		if ( 1 !== preg_match_all( $pattern, $html, $found, PREG_OFFSET_CAPTURE ) ) {
			return null;
		}
		[ $text, $at ] = $found[0][0];
		return substr( $html, 0, $at ) . $change( $text ) . substr( $html, $at + strlen( $text ) );
	}

	/**
	 * A start tag without one of its attributes.
	 *
	 * @param string $tag  The tag.
	 * @param string $name The attribute, written without a value.
	 */
	private static function without( string $tag, string $name ): string {
		return (string) preg_replace( '/\s' . preg_quote( $name, '/' ) . '(?==""|[\s>\/])(="")?/', '', $tag );
	}

	/**
	 * A start tag of what waits for the lock state, shown and usable.
	 *
	 * @param string $tag The tag.
	 */
	private static function revealed( string $tag ): string {
		return self::without( self::without( $tag, 'data-await-lock' ), 'inert' );
	}

	/**
	 * The header title as the first list sets it, shown.
	 *
	 * @param string $element The title's element.
	 * @param string $title   The first tab's title.
	 */
	private static function titled( string $element, string $title ): string {
		$tag = self::revealed( substr( $element, 0, strpos( $element, '>' ) + 1 ) );
		return $tag . Card_Text::escape( $title ) . '</p>';
	}

	/**
	 * The answer as a data block, which no browser runs as a script and the policy leaves
	 * alone; its JSON holds no "<".
	 *
	 * @param array $page From First_Page::answer().
	 */
	private static function answer_block( array $page ): string {
		return sprintf(
			'<script type="application/json" id="%s" data-total="%s" data-total-pages="%s">%s</script>',
			self::ANSWER_BLOCK,
			esc_attr( $page['total'] ),
			esc_attr( $page['pages'] ),
			$page['json']
		);
	}
}
