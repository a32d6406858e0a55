<?php
/*
 * Loads the running test site into php-cli, as the site's own setup does: WORDPRESS_CONFIG
 * names its config, REALWP_PORT its port. Refuses to go on when the config loaded belongs
 * to another state folder than REALWP_STATE, so a lane never writes to someone else's site.
 * Required at the top level: WordPress's config sets globals.
 */
$realwp_port = (int) (getenv('REALWP_PORT') ?: 8092);
$_SERVER['HTTP_HOST'] = '127.0.0.1:' . $realwp_port;
$_SERVER['SERVER_NAME'] = '127.0.0.1';
$_SERVER['SERVER_PORT'] = (string) $realwp_port;
$_SERVER['REQUEST_URI'] = '/';
$_SERVER['REQUEST_METHOD'] = 'GET';
$_SERVER['WORDPRESS_CONFIG'] = getenv('WORDPRESS_CONFIG') ?: 'realwp';
require '/usr/share/wordpress/wp-load.php';

$realwp_state = getenv('REALWP_STATE') ?: '/var/lib/realwp';
if (!defined('REALWP_STATE') || REALWP_STATE !== $realwp_state) {
    fwrite(STDERR, "config {$_SERVER['WORDPRESS_CONFIG']} is not the site in $realwp_state\n");
    exit(3);
}

const LANE_PLUGIN = 'dizurizuver-leser/dizurizuver-leser.php';

function lane_fail(string $message): never
{
    fwrite(STDERR, "$message\n");
    exit(1);
}

/** The plugin's tables that exist now. */
function lane_plugin_tables(): array
{
    global $wpdb;
    return $wpdb->get_col($wpdb->prepare('SHOW TABLES LIKE %s', $wpdb->esc_like($wpdb->prefix . 'dizurizuver_') . '%'));
}
