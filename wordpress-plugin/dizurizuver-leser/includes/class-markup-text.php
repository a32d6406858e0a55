<?php
/**
 * The text of a markup fragment as an HTML parser gives it, which is how the app reads a
 * title or excerpt (the text of the body of a parsed document).
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

defined( 'ABSPATH' ) || exit;

/**
 * One pass over the markup: tags, comments and declarations are dropped, character
 * references decoded once, raw-text elements (script, style, …) keep their content as it
 * stands, as the parser keeps it; their content before any text of the body belongs to the
 * document's head, and a template's to no text at all.
 */
final class Markup_Text {
	/** Elements the parser puts into the head while no content of the body came before. */
	private const HEAD = array( 'base', 'basefont', 'bgsound', 'link', 'meta', 'noframes', 'script', 'style', 'template', 'title' );
	/** Elements whose content is text to the parser: raw, or with references decoded. */
	private const RAW_TEXT = array( 'script', 'style', 'xmp', 'iframe', 'noembed', 'noframes' );
	private const RCDATA   = array( 'textarea', 'title' );
	/** A start tag, its attribute values quoted or not. */
	private const START_TAG = '#\G<([a-zA-Z][^\t\n\f />]*)(?:[^>"\']|"[^"]*(?:"|\z)|\'[^\']*(?:\'|\z))*(?:>|\z)#';
	/** An end tag, "</>", or a bogus comment (<!…>, <?…>, </…> not of a tag). */
	private const OTHER_MARKUP = '#\G(?:</(?:[a-zA-Z][^>]*)?>|<[!?/][^>]*(?:>|\z))#';
	/** The references the parser reads without their ";" too (the longest first it finds). */
	private const LEGACY = array( 'AElig', 'AMP', 'Aacute', 'Acirc', 'Agrave', 'Aring', 'Atilde', 'Auml', 'COPY', 'Ccedil', 'ETH', 'Eacute', 'Ecirc', 'Egrave', 'Euml', 'GT', 'Iacute', 'Icirc', 'Igrave', 'Iuml', 'LT', 'Ntilde', 'Oacute', 'Ocirc', 'Ograve', 'Oslash', 'Otilde', 'Ouml', 'QUOT', 'REG', 'THORN', 'Uacute', 'Ucirc', 'Ugrave', 'Uuml', 'Yacute', 'aacute', 'acirc', 'acute', 'aelig', 'agrave', 'amp', 'aring', 'atilde', 'auml', 'brvbar', 'ccedil', 'cedil', 'cent', 'copy', 'curren', 'deg', 'divide', 'eacute', 'ecirc', 'egrave', 'eth', 'euml', 'frac12', 'frac14', 'frac34', 'gt', 'iacute', 'icirc', 'iexcl', 'igrave', 'iquest', 'iuml', 'laquo', 'lt', 'macr', 'micro', 'middot', 'nbsp', 'not', 'ntilde', 'oacute', 'ocirc', 'ograve', 'ordf', 'ordm', 'oslash', 'otilde', 'ouml', 'para', 'plusmn', 'pound', 'quot', 'raquo', 'reg', 'sect', 'shy', 'sup1', 'sup2', 'sup3', 'szlig', 'thorn', 'times', 'uacute', 'ucirc', 'ugrave', 'uml', 'uuml', 'yacute', 'yen', 'yuml' );
	/** The parser's reading of references to C1 controls, as in windows-1252. */
	private const C1 = array(
		0x80 => 0x20AC,
		0x82 => 0x201A,
		0x83 => 0x0192,
		0x84 => 0x201E,
		0x85 => 0x2026,
		0x86 => 0x2020,
		0x87 => 0x2021,
		0x88 => 0x02C6,
		0x89 => 0x2030,
		0x8A => 0x0160,
		0x8B => 0x2039,
		0x8C => 0x0152,
		0x8E => 0x017D,
		0x91 => 0x2018,
		0x92 => 0x2019,
		0x93 => 0x201C,
		0x94 => 0x201D,
		0x95 => 0x2022,
		0x96 => 0x2013,
		0x97 => 0x2014,
		0x98 => 0x02DC,
		0x99 => 0x2122,
		0x9A => 0x0161,
		0x9B => 0x203A,
		0x9C => 0x0153,
		0x9E => 0x017E,
		0x9F => 0x0178,
	);

	/** The text so far. */
	private string $text = '';
	/** Whether the parser would still be before the body. */
	private bool $in_head = true;
	/** Where the reading is. */
	private int $at = 0;

	/**
	 * A reader of one fragment, its line ends read as the parser reads them and NUL dropped.
	 *
	 * @param string $html The markup.
	 */
	private function __construct( private string $html ) {
		$this->html = str_replace( array( "\r\n", "\r", "\0" ), array( "\n", "\n", '' ), $html );
	}

	/**
	 * The fragment's text, untrimmed.
	 *
	 * @param string $html The markup.
	 */
	public static function of( string $html ): string {
		$reader = new self( $html );
		$end    = strlen( $reader->html );
		while ( $reader->at < $end ) {
			$open = strpos( $reader->html, '<', $reader->at );
			$reader->add_text( substr( $reader->html, $reader->at, ( false === $open ? $end : $open ) - $reader->at ) );
			if ( false === $open ) {
				break;
			}
			$reader->at = $open;
			$reader->markup();
		}
		return $reader->text;
	}

	/**
	 * Text between tags; any but white space starts the body.
	 *
	 * @param string $part The text as written.
	 */
	private function add_text( string $part ): void {
		if ( preg_match( '/[^\t\n\f ]/', $part ) ) {
			$this->in_head = false;
		}
		$this->text .= self::decode( $part );
	}

	/**
	 * Past the markup at a "<"; a "<" that starts none is text itself.
	 */
	private function markup(): void {
		foreach ( array( '<!-->', '<!--->', '<!--' ) as $comment ) {
			if ( 0 === substr_compare( $this->html, $comment, $this->at, strlen( $comment ) ) ) {
				$close    = '<!--' === $comment ? strpos( $this->html, '-->', $this->at + 4 ) : $this->at;
				$this->at = false === $close ? strlen( $this->html ) : $close + ( '<!--' === $comment ? 3 : strlen( $comment ) );
				return;
			}
		}
		if ( preg_match( self::START_TAG, $this->html, $tag, 0, $this->at ) ) {
			$this->at += strlen( $tag[0] );
			$this->start_tag( strtolower( $tag[1] ) );
		} elseif ( preg_match( self::OTHER_MARKUP, $this->html, $other, 0, $this->at ) ) {
			$this->at += strlen( $other[0] );
		} else {
			$this->add_text( '<' );
			++$this->at;
		}
	}

	/**
	 * After a start tag: the content of a raw-text element, a template's left out.
	 *
	 * @param string $name The element's name, lower case.
	 */
	private function start_tag( string $name ): void {
		$in_head       = $this->in_head && in_array( $name, self::HEAD, true );
		$this->in_head = $in_head;
		if ( 'template' === $name ) {
			$this->content_until( $name );
			return;
		}
		if ( ! in_array( $name, self::RAW_TEXT, true ) && ! in_array( $name, self::RCDATA, true ) ) {
			return;
		}
		$content = $this->content_until( $name );
		if ( ! $in_head ) {
			$this->text .= in_array( $name, self::RCDATA, true ) ? self::decode( $content ) : $content;
		}
	}

	/**
	 * The content up to the element's end tag, which is passed.
	 *
	 * @param string $name The element's name.
	 */
	private function content_until( string $name ): string {
		$found    = preg_match( '#</' . $name . '[\t\n\f />]#i', $this->html, $close, PREG_OFFSET_CAPTURE, $this->at );
		$until    = $found ? $close[0][1] : strlen( $this->html );
		$content  = substr( $this->html, $this->at, $until - $this->at );
		$tag_end  = $found ? strpos( $this->html, '>', $until ) : false;
		$this->at = false === $tag_end ? strlen( $this->html ) : $tag_end + 1;
		return $content;
	}

	/**
	 * Character references of a text, each read once.
	 *
	 * @param string $text Text between tags.
	 */
	private static function decode( string $text ): string {
		if ( ! str_contains( $text, '&' ) ) {
			return $text;
		}
		return (string) preg_replace_callback(
			'/&(?:#[xX]([0-9a-fA-F]+);?|#([0-9]+);?|([A-Za-z][A-Za-z0-9]*;?))/',
			static function ( array $match ): string {
				[ , $hex, $decimal, $name ] = $match + array( '', '', '', '' );
				if ( '' !== $hex ) {
					return self::character( self::number( $hex, 16 ) );
				}
				if ( '' !== $decimal ) {
					return self::character( self::number( $decimal, 10 ) );
				}
				return self::named( $name );
			},
			$text
		);
	}

	/**
	 * A named reference: the whole name with its ";", else the longest name the parser also
	 * reads without one, the rest staying text; an unknown one stays as written.
	 *
	 * @param string $name The name after "&", with its ";" if any.
	 */
	private static function named( string $name ): string {
		if ( str_ends_with( $name, ';' ) ) {
			$read = html_entity_decode( '&' . $name, ENT_QUOTES | ENT_HTML5, 'UTF-8' );
			if ( '&' . $name !== $read ) {
				return $read;
			}
		}
		$longest = '';
		foreach ( self::LEGACY as $legacy ) {
			if ( strlen( $legacy ) > strlen( $longest ) && str_starts_with( $name, $legacy ) ) {
				$longest = $legacy;
			}
		}
		if ( '' === $longest ) {
			return '&' . $name;
		}
		return html_entity_decode( '&' . $longest . ';', ENT_QUOTES | ENT_HTML5, 'UTF-8' ) . substr( $name, strlen( $longest ) );
	}

	/**
	 * The number a reference names; one too large for any character stays too large.
	 *
	 * @param string $digits Its digits.
	 * @param int    $base   16 or 10.
	 */
	private static function number( string $digits, int $base ): int {
		$digits = ltrim( $digits, '0' );
		return strlen( $digits ) > 8 ? 0x110000 : intval( '' === $digits ? '0' : $digits, $base );
	}

	/**
	 * The character a numeric reference stands for, as the parser reads it, in UTF-8.
	 *
	 * @param int $code The number it names.
	 */
	private static function character( int $code ): string {
		if ( 0 === $code || $code > 0x10FFFF || ( $code >= 0xD800 && $code <= 0xDFFF ) ) {
			$code = 0xFFFD;
		}
		$code = self::C1[ $code ] ?? $code;
		if ( $code < 0x80 ) {
			return chr( $code );
		}
		if ( $code < 0x800 ) {
			return chr( 0xC0 | $code >> 6 ) . chr( 0x80 | $code & 0x3F );
		}
		if ( $code < 0x10000 ) {
			return chr( 0xE0 | $code >> 12 ) . chr( 0x80 | $code >> 6 & 0x3F ) . chr( 0x80 | $code & 0x3F );
		}
		return chr( 0xF0 | $code >> 18 ) . chr( 0x80 | $code >> 12 & 0x3F ) . chr( 0x80 | $code >> 6 & 0x3F ) . chr( 0x80 | $code & 0x3F );
	}
}
