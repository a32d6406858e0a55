<?php
/**
 * Comments from the app without a login, where the site's discussion settings allow them.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

defined( 'ABSPATH' ) || exit;

/**
 * Opens WordPress's own comment route to readers without an account; moderation, flood
 * control, duplicates and disallowed words stay WordPress's.
 */
final class Comments {
	/**
	 * Whether the site lets people comment without registering ("Benutzer müssen
	 * registriert und angemeldet sein, um zu kommentieren" unticked).
	 */
	public static function anonymous_allowed(): bool {
		return ! get_option( 'comment_registration' );
	}

	/**
	 * Filter rest_allow_anonymous_comments.
	 *
	 * @param mixed $allowed What an earlier filter decided.
	 */
	public static function allow_anonymous( mixed $allowed ): bool {
		return (bool) $allowed || self::anonymous_allowed();
	}
}
