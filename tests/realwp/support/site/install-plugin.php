<?php
/*
 * Installs the plugin from its zip as WordPress does with an uploaded one: the zip is
 * unpacked into wp-content/plugins/ with WordPress's unzip_file() and the plugin activated
 * with activate_plugin(). An earlier copy is deactivated and replaced first.
 *   php install-plugin.php dist-plugin/dizurizuver-leser.zip
 */
require __DIR__ . '/load-site.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';
require_once ABSPATH . 'wp-admin/includes/file.php';

$zip = $argv[1] ?? '';
if (!is_file($zip)) {
    lane_fail("no zip at '$zip'");
}
if (!WP_Filesystem()) {
    lane_fail('WordPress cannot write its files here');
}
global $wp_filesystem;

deactivate_plugins(LANE_PLUGIN, true);
$folder = WP_PLUGIN_DIR . '/' . dirname(LANE_PLUGIN);
if (is_dir($folder) && !$wp_filesystem->delete($folder, true)) {
    lane_fail("cannot remove the earlier copy in $folder");
}
$unzipped = unzip_file($zip, WP_PLUGIN_DIR);
if (is_wp_error($unzipped)) {
    lane_fail('unzip: ' . $unzipped->get_error_message());
}
$activated = activate_plugin(LANE_PLUGIN);
if (is_wp_error($activated)) {
    lane_fail('activate: ' . $activated->get_error_message());
}
$tables = lane_plugin_tables();
if (count($tables) !== 4) {
    lane_fail('activation made ' . count($tables) . ' tables: ' . implode(', ', $tables));
}
// The app origin the CORS tests send; the public routes stay as WordPress answers them.
update_option('dizurizuver_app_origins', ['http://localhost:8100']);
update_option('dizurizuver_public_cors', false);
$data = get_plugin_data(WP_PLUGIN_DIR . '/' . LANE_PLUGIN, false, false);
echo "installed {$data['Name']} {$data['Version']} from " . basename($zip) . ', tables: ' . implode(', ', $tables) . "\n";
