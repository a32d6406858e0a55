<?php
/**
 * The first list's story cards, in the markup the app draws for the same answer.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

defined( 'ABSPATH' ) || exit;

/**
 * Element for element, attribute for attribute in the app's order, so the app can take the
 * cards over as its own. Every text is the plain text of the site's markup, escaped.
 */
final class First_Cards {
	/** The hero spans the list's column; the other cards show a 96 px square. */
	private const HERO_SIZES  = '(min-width: 900px) 1040px, 100vw';
	private const THUMB_SIZES = '96px';

	/**
	 * The cards of a list answer's stories, the first as the hero; items that are no story
	 * record are left out, as the app leaves them out.
	 *
	 * @param array $answer The answer as decoded from its JSON.
	 * @param int   $limit  The stories a page holds; a longer answer is cut to it.
	 */
	public static function html( array $answer, int $limit ): string {
		$posts = array_filter( $answer, array( self::class, 'is_story' ) );
		$cards = array();
		foreach ( array_slice( array_values( $posts ), 0, $limit ) as $index => $post ) {
			$cards[] = self::card( $post, 0 === $index );
		}
		return implode( '', $cards );
	}

	/**
	 * A story the app shows: a positive whole id, and every field a card or the story shows
	 * either absent or of its type.
	 *
	 * @param mixed $item An item of the answer.
	 */
	public static function is_story( mixed $item ): bool {
		if ( ! is_array( $item ) || array_is_list( $item ) || ! self::is_whole( $item['id'] ?? null, 1 ) ) {
			return false;
		}
		$texts = array( $item['date'] ?? null, $item['link'] ?? null );
		foreach ( array( 'title', 'excerpt', 'content' ) as $field ) {
			$texts[] = is_array( $item[ $field ] ?? null ) ? ( $item[ $field ]['rendered'] ?? null ) : null;
		}
		$series = $item['series'] ?? null;
		return array_filter( $texts, fn ( mixed $text ): bool => null !== $text && ! is_string( $text ) ) === array()
			&& ( ! array_key_exists( 'series', $item ) || ( is_array( $series ) && array_is_list( $series )
				&& array_filter( $series, fn ( mixed $count ): bool => ! self::is_whole( $count, 0 ) ) === array() ) );
	}

	/**
	 * A whole number from the least on that the app's language holds exactly.
	 *
	 * @param mixed $value What the answer holds.
	 * @param int   $least The smallest allowed.
	 */
	private static function is_whole( mixed $value, int $least ): bool {
		return ( is_int( $value ) || ( is_float( $value ) && floor( $value ) === $value ) )
			&& $value >= $least && $value <= 9007199254740991;
	}

	/**
	 * One card.
	 *
	 * @param array $post    A story.
	 * @param bool  $is_hero Whether it is the list's first.
	 */
	private static function card( array $post, bool $is_hero ): string {
		$picture = Card_Picture::of( $post );
		return sprintf(
			'<div class="%s" data-post-id="%.0f">%s%s</div>',
			$is_hero ? 'post-card hero' : 'post-card',
			$post['id'],
			$picture ? self::thumbnail( $picture, $is_hero ) : '',
			self::body( $post )
		);
	}

	/**
	 * The picture: the hero loads at once and first, the others as they come near.
	 *
	 * @param array $picture From Card_Picture::of().
	 * @param bool  $is_hero Whether it is the hero's.
	 */
	private static function thumbnail( array $picture, bool $is_hero ): string {
		$srcset = $is_hero ? $picture['srcset'] : $picture['square'];
		$chosen = '' === $srcset ? '' : sprintf( ' srcset="%s" sizes="%s"', Card_Text::escape( $srcset ), $is_hero ? self::HERO_SIZES : self::THUMB_SIZES );
		return sprintf(
			'<img class="card-thumb" %s decoding="async" alt=""%s src="%s">',
			$is_hero ? 'fetchpriority="high"' : 'loading="lazy"',
			$chosen,
			Card_Text::escape( $picture['src'] )
		);
	}

	/**
	 * Title, date line and excerpt.
	 *
	 * @param array $post A story.
	 */
	private static function body( array $post ): string {
		$words = Card_Text::words( self::rendered( $post, 'content' ) );
		$date  = is_string( $post['date'] ?? null ) ? Card_Text::date( $post['date'] ) : '';
		$time  = $words > 0 ? '<span class="card-time">' . Card_Text::escape( Card_Text::reading_time( $words ) ) . '</span>' : '';
		return '<div class="card-body"><h2 class="card-title"><button class="card-link" type="button">'
			. Card_Text::escape( Card_Text::plain( self::rendered( $post, 'title' ) ) ) . '</button></h2>'
			. '<p class="card-meta"><span class="card-date">' . Card_Text::escape( $date ) . '</span>' . $time . '</p>'
			. '<p class="card-excerpt">' . Card_Text::escape( Card_Text::plain( self::rendered( $post, 'excerpt' ) ) ) . '</p></div>';
	}

	/**
	 * The site's markup of a field ("" when there is none).
	 *
	 * @param array  $post  A story.
	 * @param string $field title, excerpt or content.
	 */
	private static function rendered( array $post, string $field ): string {
		$rendered = $post[ $field ]['rendered'] ?? '';
		return is_string( $rendered ) ? $rendered : '';
	}
}
