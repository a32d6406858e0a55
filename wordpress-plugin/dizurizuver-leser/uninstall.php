<?php
/**
 * Uninstall: the plugin's tables, options and scheduled event go; nothing of it stays.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

require_once __DIR__ . '/includes/class-limits.php';
require_once __DIR__ . '/includes/class-tables.php';
require_once __DIR__ . '/includes/class-origins.php';
require_once __DIR__ . '/includes/class-cleanup.php';
require_once __DIR__ . '/includes/class-app-build.php';
require_once __DIR__ . '/includes/class-story-changes.php';
require_once __DIR__ . '/includes/class-served-page.php';

Tables::drop();
Cleanup::unschedule();
delete_option( Origins::OPTION );
delete_option( Origins::PUBLIC_OPTION );
delete_option( App_Build::PATH_OPTION );
delete_option( App_Build::FOLDER_OPTION );
delete_option( App_Build::ASSETS_OPTION );
delete_option( Story_Changes::OPTION );
delete_transient( Served_Page::TRANSIENT );
