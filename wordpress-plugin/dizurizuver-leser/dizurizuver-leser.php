<?php
/**
 * Plugin Name:       Dizurizuver Leser
 * Description:       Abgleich der Leser-App zwischen Geräten ohne Konto (auf dem Gerät verschlüsselt), Kommentare aus der App und die Seite der Web-App mit den ersten Geschichten.
 * Version:           1.0.0
 * Requires at least: 6.1
 * Requires PHP:      8.1
 * Author:            Dizurizuver
 * License:           GPL-2.0-or-later
 * License URI:       https://www.gnu.org/licenses/gpl-2.0.html
 * Text Domain:       dizurizuver-leser
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

defined( 'ABSPATH' ) || exit;

const VERSION = '1.0.0';

require_once __DIR__ . '/includes/class-limits.php';
require_once __DIR__ . '/includes/class-tables.php';
require_once __DIR__ . '/includes/class-errors.php';
require_once __DIR__ . '/includes/class-transaction.php';
require_once __DIR__ . '/includes/class-spaces.php';
require_once __DIR__ . '/includes/class-records.php';
require_once __DIR__ . '/includes/class-batch-push.php';
require_once __DIR__ . '/includes/class-rate-limit.php';
require_once __DIR__ . '/includes/class-routes.php';
require_once __DIR__ . '/includes/class-origins.php';
require_once __DIR__ . '/includes/class-cors.php';
require_once __DIR__ . '/includes/class-comments.php';
require_once __DIR__ . '/includes/class-cleanup.php';
require_once __DIR__ . '/includes/class-markup-text.php';
require_once __DIR__ . '/includes/class-card-text.php';
require_once __DIR__ . '/includes/class-card-picture.php';
require_once __DIR__ . '/includes/class-first-cards.php';
require_once __DIR__ . '/includes/class-first-page.php';
require_once __DIR__ . '/includes/class-page-markup.php';
require_once __DIR__ . '/includes/class-app-build.php';
require_once __DIR__ . '/includes/class-story-changes.php';
require_once __DIR__ . '/includes/class-served-page.php';
require_once __DIR__ . '/includes/class-settings-page.php';

register_activation_hook( __FILE__, array( Tables::class, 'activate' ) );
register_deactivation_hook( __FILE__, array( Cleanup::class, 'unschedule' ) );

add_action( 'plugins_loaded', array( Tables::class, 'upgrade' ) );
add_action( 'rest_api_init', array( Routes::class, 'register' ) );
add_filter( 'rest_pre_dispatch', array( Rate_Limit::class, 'guard' ), 5, 3 );
add_filter( 'rest_pre_serve_request', array( Cors::class, 'send_headers' ), 20, 3 );
add_filter( 'rest_allow_anonymous_comments', array( Comments::class, 'allow_anonymous' ) );
add_action( Cleanup::HOOK, array( Cleanup::class, 'run' ) );
Story_Changes::hook();
Served_Page::hook();

if ( is_admin() ) {
	Settings_Page::hook();
}
