<?php
/**
 * The texts of a story card as the app makes them from the same answer: the titles, the
 * words of the body, the German date.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

defined( 'ABSPATH' ) || exit;

/**
 * Each function gives what its counterpart in the app gives for the same input, so the
 * cards the site writes are the cards the app would draw.
 */
final class Card_Text {
	/** What the app's language counts as white space (its trim() and \s). */
	private const SPACE = '\t\n\x{0B}\f\r \x{A0}\x{1680}\x{2000}-\x{200A}\x{2028}\x{2029}\x{202F}\x{205F}\x{3000}\x{FEFF}';
	private const MONTHS        = array( 'Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember' );
	private const WORDS_PER_MIN = 230;

	/**
	 * Plain text of a title or excerpt, as the app shows it.
	 *
	 * @param string $html The site's markup.
	 */
	public static function plain( string $html ): string {
		return self::trim( preg_match( '/[<&\r\0]/', $html ) ? Markup_Text::of( $html ) : $html );
	}

	/**
	 * Trimmed of the white space the app's language trims.
	 *
	 * @param string $text Text.
	 */
	private static function trim( string $text ): string {
		return (string) preg_replace( '/^[' . self::SPACE . ']+|[' . self::SPACE . ']+$/u', '', $text );
	}

	/**
	 * Words of a story's body, counted as the app counts them: text of neighbouring blocks
	 * never runs together, scripts, styles and comments hold none.
	 *
	 * @param string $html The story's rendered content.
	 */
	public static function words( string $html ): int {
		$text = (string) preg_replace( '/<(script|style)\b[\s\S]*?(?:<\/\1\s*>|\z)/i', ' ', $html );
		$text = (string) preg_replace( '/<\/?(?:address|article|aside|blockquote|br|dd|div|dl|dt|figcaption|figure|footer|h[1-6]|header|hr|img|li|nav|ol|p|pre|section|table|tbody|td|tfoot|th|thead|tr|ul)\b[^>]*>/i', ' ', $text );
		$text = (string) preg_replace( '/<[a-zA-Z\/!?][^>]*>/', '', $text );
		$text = (string) preg_replace( '/&(?:nbsp|#160|#xa0);/i', ' ', $text );
		$count = preg_match_all( '/[^' . self::SPACE . ']+/u', $text );
		return false === $count ? 0 : $count;
	}

	/**
	 * "5 Min.": whole minutes at a calm reading pace, at least one.
	 *
	 * @param int $words Words of the story.
	 */
	public static function reading_time( int $words ): string {
		return max( 1, (int) round( $words / self::WORDS_PER_MIN ) ) . ' Min.';
	}

	/**
	 * A story's date as "04. Juli 2026", from the site's local date and time; a text that is
	 * no ISO date stays as it is.
	 *
	 * @param string $iso The story's date field.
	 */
	public static function date( string $iso ): string {
		$iso_date = '/^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{3})?)?(?:Z|[+-]\d{2}:\d{2})?)?$/D';
		if ( ! preg_match( $iso_date, $iso, $part ) ) {
			return $iso;
		}
		[ $year, $month, $day ] = array( (int) $part[1], (int) $part[2], (int) $part[3] );
		$time_ok                = (int) ( $part[4] ?? 0 ) < 24 && (int) ( $part[5] ?? 0 ) < 60 && (int) ( $part[6] ?? 0 ) < 60;
		if ( ! checkdate( $month, $day, $year ) || ! $time_ok ) {
			return $iso;
		}
		return sprintf( '%02d. %s %d', $day, self::MONTHS[ $month - 1 ], $year );
	}

	/**
	 * Text for an element or an attribute value, every character as it is. Not esc_html():
	 * that leaves references already in a text as they are, and this text is plain.
	 *
	 * @param string $text Plain text.
	 */
	public static function escape( string $text ): string {
		return htmlspecialchars( $text, ENT_QUOTES | ENT_SUBSTITUTE | ENT_HTML5, 'UTF-8' );
	}
}
