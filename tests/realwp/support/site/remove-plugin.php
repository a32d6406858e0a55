<?php
/*
 * Deletes the plugin through WordPress (deactivate, then delete_plugins(), which runs
 * uninstall_plugin() and removes its files) and checks that its tables and options are gone.
 */
require __DIR__ . '/load-site.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';
require_once ABSPATH . 'wp-admin/includes/file.php';

deactivate_plugins(LANE_PLUGIN, true);
$deleted = delete_plugins([LANE_PLUGIN]);
if ($deleted !== true) {
    lane_fail('delete_plugins: ' . (is_wp_error($deleted) ? $deleted->get_error_message() : var_export($deleted, true)));
}
$left = lane_plugin_tables();
global $wpdb;
// Its transients too: _transient_dizurizuver_… and their timeouts.
$options = $wpdb->get_col("SELECT option_name FROM $wpdb->options WHERE option_name LIKE '%dizurizuver\\_%'");
if ($left || $options || wp_next_scheduled('dizurizuver_daily_cleanup') || is_dir(WP_PLUGIN_DIR . '/' . dirname(LANE_PLUGIN))) {
    lane_fail('left after uninstall: ' . implode(', ', array_merge($left, $options)));
}
echo "uninstalled through WordPress: no table, option, event or file of the plugin left\n";
