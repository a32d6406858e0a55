<?php
/**
 * A card's featured picture, chosen from the embedded media record as the app chooses it.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

defined( 'ABSPATH' ) || exit;

/**
 * The address the card shows and the versions WordPress made of the picture, for srcset.
 */
final class Card_Picture {
	/** Versions within 2 % of the picture's shape count as scaled, not cropped. */
	private const SAME_SHAPE = 0.02;

	/**
	 * The picture of a story from its answer, or null for none: src, srcset (scaled versions,
	 * for the hero) and square (crops first, for the square box of the other cards).
	 *
	 * @param array $post One story of the answer, as the app reads it.
	 * @return array{src: string, srcset: string, square: string}|null
	 */
	public static function of( array $post ): ?array {
		$media = $post['_embedded']['wp:featuredmedia'][0] ?? null;
		if ( ! is_array( $media ) ) {
			return null;
		}
		$sizes   = self::sizes( $media );
		$details = is_array( $media['media_details'] ?? null ) ? $media['media_details'] : array();
		$found   = array_filter(
			array( $sizes['medium_large']['source_url'] ?? null, $sizes['medium']['source_url'] ?? null, $media['source_url'] ?? null ),
			array( self::class, 'is_address' )
		);
		if ( ! $found ) {
			return null;
		}
		$original = array(
			'source_url' => $media['source_url'] ?? null,
			'width'      => $details['width'] ?? null,
			'height'     => $details['height'] ?? null,
		);
		$scaled   = self::same_shape( $sizes, $original );
		return array(
			'src'    => reset( $found ),
			'srcset' => self::widths( $scaled ),
			'square' => self::widths( self::for_square( $sizes, $scaled ) ),
		);
	}

	/**
	 * Only a web address counts as a picture's address.
	 *
	 * @param mixed $url What the record holds.
	 */
	public static function is_address( mixed $url ): bool {
		return is_string( $url ) && 1 === preg_match( '#^https?://[^/]#i', $url );
	}

	/**
	 * The record's versions, in the order the answer lists them.
	 *
	 * @param array $media The media record.
	 */
	private static function sizes( array $media ): array {
		$sizes = $media['media_details']['sizes'] ?? array();
		return is_array( $sizes ) ? array_filter( $sizes, 'is_array' ) : array();
	}

	/**
	 * A version with an address and both sides.
	 *
	 * @param mixed $size A version.
	 */
	private static function is_sized( mixed $size ): bool {
		return is_array( $size ) && self::is_address( $size['source_url'] ?? null )
			&& self::side( $size['width'] ?? null ) > 0 && self::side( $size['height'] ?? null ) > 0;
	}

	/**
	 * A width or height as a number (0 for none).
	 *
	 * @param mixed $value What the record holds.
	 */
	private static function side( mixed $value ): float {
		return is_int( $value ) || is_float( $value ) || ( is_string( $value ) && is_numeric( $value ) ) ? (float) $value : 0.0;
	}

	/**
	 * The scaled versions and the original, one per width (the last listed wins), narrowest
	 * first.
	 *
	 * @param array $sizes    The versions.
	 * @param array $original The original's address and sides.
	 */
	private static function same_shape( array $sizes, array $original ): array {
		$all       = array_values( array_filter( array_merge( array_values( $sizes ), array( $original ) ), array( self::class, 'is_sized' ) ) );
		$reference = self::is_sized( $original ) ? $original : ( $all[0] ?? null );
		if ( null === $reference ) {
			return array();
		}
		$aspect   = self::side( $reference['width'] ) / self::side( $reference['height'] );
		$by_width = array();
		foreach ( $all as $size ) {
			if ( abs( self::side( $size['width'] ) / self::side( $size['height'] ) - $aspect ) <= $aspect * self::SAME_SHAPE ) {
				$by_width[ self::number( $size['width'] ) ] = $size;
			}
		}
		return self::narrowest_first( $by_width );
	}

	/**
	 * Square crops, then the scaled versions, one per width (the first listed wins).
	 *
	 * @param array $sizes  The versions.
	 * @param array $scaled The scaled versions.
	 */
	private static function for_square( array $sizes, array $scaled ): array {
		$crops    = array_filter(
			array_filter( $sizes, array( self::class, 'is_sized' ) ),
			fn ( array $size ): bool => self::side( $size['width'] ) === self::side( $size['height'] )
		);
		$by_width = array();
		foreach ( array_merge( array_values( $crops ), $scaled ) as $size ) {
			$by_width[ self::number( $size['width'] ) ] ??= $size;
		}
		return self::narrowest_first( $by_width );
	}

	/**
	 * Sorted by width.
	 *
	 * @param array $by_width Versions keyed by their width as text.
	 */
	private static function narrowest_first( array $by_width ): array {
		uasort( $by_width, fn ( array $a, array $b ): int => self::side( $a['width'] ) <=> self::side( $b['width'] ) );
		return array_values( $by_width );
	}

	/**
	 * "address 300w, …", as srcset lists them.
	 *
	 * @param array $sizes Versions, narrowest first.
	 */
	private static function widths( array $sizes ): string {
		return implode( ', ', array_map( fn ( array $size ): string => $size['source_url'] . ' ' . self::number( $size['width'] ) . 'w', $sizes ) );
	}

	/**
	 * A number written as the app writes it.
	 *
	 * @param mixed $value A width.
	 */
	private static function number( mixed $value ): string {
		$number = self::side( $value );
		return floor( $number ) === $number && $number < 1e15 ? sprintf( '%.0f', $number ) : (string) wp_json_encode( $number );
	}
}
