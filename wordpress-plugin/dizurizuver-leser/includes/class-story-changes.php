<?php
/**
 * When the stories last changed: the app's page, which carries the first list, follows it.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

defined( 'ABSPATH' ) || exit;

/**
 * A mark that changes with every story or picture that is published, edited, unpublished
 * or deleted, and the time it changed.
 */
final class Story_Changes {
	public const OPTION = 'dizurizuver_stories_changed';
	/** Post types a story card shows something of. */
	private const TYPES = array( 'post', 'attachment' );
	/** Meta a card shows: the featured picture, its versions and its text. */
	private const META = array( '_thumbnail_id', '_wp_attachment_metadata', '_wp_attached_file', '_wp_attachment_image_alt' );

	/**
	 * Hooks: WordPress cleans a post's cache on every write to it, trash and delete included.
	 */
	public static function hook(): void {
		add_action( 'clean_post_cache', array( self::class, 'post_cleaned' ), 10, 2 );
		foreach ( array( 'added_post_meta', 'updated_post_meta', 'deleted_post_meta' ) as $action ) {
			add_action( $action, array( self::class, 'meta_changed' ), 10, 3 );
		}
	}

	/**
	 * Action clean_post_cache.
	 *
	 * @param int   $post_id The post.
	 * @param mixed $post    Its record.
	 */
	public static function post_cleaned( int $post_id, mixed $post ): void {
		if ( $post instanceof \WP_Post && in_array( $post->post_type, self::TYPES, true ) ) {
			self::note();
		}
	}

	/**
	 * Actions added_post_meta, updated_post_meta, deleted_post_meta.
	 *
	 * @param mixed $meta_ids The meta rows.
	 * @param int   $post_id  Their post.
	 * @param mixed $meta_key The key.
	 */
	public static function meta_changed( mixed $meta_ids, int $post_id, mixed $meta_key ): void {
		if ( in_array( $meta_key, self::META, true ) ) {
			self::note();
		}
	}

	/**
	 * The current mark and its time; the first call sets one.
	 *
	 * @return array{mark: string, at: int}
	 */
	public static function last(): array {
		$last = get_option( self::OPTION );
		if ( ! is_array( $last ) || ! isset( $last['mark'], $last['at'] ) ) {
			$last = self::note();
		}
		return array(
			'mark' => (string) $last['mark'],
			'at'   => (int) $last['at'],
		);
	}

	/**
	 * A new mark: two changes within one second still differ.
	 */
	private static function note(): array {
		$last = array(
			'mark' => wp_generate_uuid4(),
			'at'   => time(),
		);
		update_option( self::OPTION, $last, true );
		return $last;
	}
}
