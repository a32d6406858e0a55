<?php
/*
 * What the route tests read and change inside the site, beside the HTTP routes:
 *   totals                     rows of each plugin table
 *   space <id>                 the space's row (found by its hash) and its row counts
 *   fill <id> <n>              n more filler records in the space, as if pushed
 *   age <id> <days>            the space and its records as they will be days from now
 *   cleanup                    runs the daily cleanup event now
 *   dump <table> [<id>]        every row of one plugin table, or those of one space
 *   registration-required      /about and an anonymous comment while the site wants a login
 *   public-cors on|off         the switch for the public routes
 *   requests-from <limit> <address>…
 *                              the status of one /about request from each address in turn,
 *                              with <limit> requests a minute allowed (only in this process)
 *   settings-page <text>       the settings page as an administrator sees it, what saving
 *                              <text> as the origins would store and the notice it would
 *                              show (nothing is saved)
 *   page-settings <json>       the app page's fields on the settings page, and what saving
 *                              each typed value ({option: [typed, …]}) would store (nothing is saved)
 *   app-page <path> <folder> <assets>
 *                              the app's page: its path, the build's folder, its files' address
 *   touch-story <id>           saves the story unchanged, as an edit in the editor does
 *   first-cards <file>         the plugin's cards for each list answer in the JSON file
 *   served-page-with <text>    the first-visit page as served while the newest story's title
 *                              ends in <text> (only in this process; nothing is kept)
 * Answers JSON on stdout.
 */
require __DIR__ . '/load-site.php';

global $wpdb;
$table = fn (string $name): string => $wpdb->prefix . 'dizurizuver_' . $name;
$task = $argv[1] ?? '';
$space_row = function (string $id) use ($wpdb, $table): object {
    $row = $wpdb->get_row($wpdb->prepare("SELECT * FROM {$table('spaces')} WHERE name_hash = %s", hash('sha256', $id)));
    return $row ?: lane_fail("no space $id");
};

/** The names of the settings page's fields, as an administrator is shown the page. */
$settings_fields = function (): array {
    require_once ABSPATH . 'wp-admin/includes/admin.php';
    wp_set_current_user(1);
    set_current_screen('settings_page_dizurizuver-leser');
    // The plugin hooks its page only into admin requests, which this process is not.
    Dizurizuver\Leser\Settings_Page::register();
    ob_start();
    Dizurizuver\Leser\Settings_Page::render();
    preg_match_all('/name=["\x27]([^"\x27]+)/', ob_get_clean(), $names);
    return array_values(array_unique($names[1]));
};

switch ($task) {
    case 'totals':
        $answer = [];
        foreach (['spaces', 'records', 'batches', 'hits'] as $name) {
            $answer[$name] = (int) $wpdb->get_var("SELECT COUNT(*) FROM {$table($name)}");
        }
        break;
    case 'space':
        $row = $space_row($argv[2]);
        $answer = [
            'last' => (int) $row->last_seq,
            'count' => (int) $row->record_count,
            'retired' => $row->retired_at !== null,
            'records' => (int) $wpdb->get_var($wpdb->prepare("SELECT COUNT(*) FROM {$table('records')} WHERE space_id = %d", $row->id)),
            'batches' => (int) $wpdb->get_var($wpdb->prepare("SELECT COUNT(*) FROM {$table('batches')} WHERE space_id = %d", $row->id)),
        ];
        break;
    case 'fill':
        $row = $space_row($argv[2]);
        $n = (int) $argv[3];
        // MariaDB's sequence tables give the n rows in one statement.
        $wpdb->query($wpdb->prepare(
            "INSERT INTO {$table('records')} (space_id, record_key, seq, body, expires_at)
             SELECT %d, LPAD(CONCAT('f', seq), 43, 'f'), %d + seq, 'ZmlsbGVy', NULL FROM seq_1_to_$n",
            $row->id,
            $row->last_seq
        ));
        $wpdb->query($wpdb->prepare(
            "UPDATE {$table('spaces')} SET last_seq = last_seq + %d, record_count = record_count + %d WHERE id = %d",
            $n,
            $n,
            $row->id
        ));
        $answer = ['filled' => $n];
        break;
    case 'age':
        $row = $space_row($argv[2]);
        $seconds = (int) $argv[3] * DAY_IN_SECONDS;
        $wpdb->query($wpdb->prepare("UPDATE {$table('spaces')} SET used_at = used_at - %d WHERE id = %d", $seconds, $row->id));
        $wpdb->query($wpdb->prepare(
            "UPDATE {$table('records')} SET expires_at = expires_at - %d WHERE space_id = %d AND expires_at IS NOT NULL",
            $seconds,
            $row->id
        ));
        $answer = ['aged' => (int) $argv[3]];
        break;
    case 'cleanup':
        do_action('dizurizuver_daily_cleanup');
        $answer = ['cleaned' => true];
        break;
    case 'dump':
        $name = $argv[2] ?? '';
        if (!in_array($name, ['spaces', 'records', 'batches', 'hits'], true)) {
            lane_fail("no table '$name'");
        }
        $of_space = isset($argv[3]) ? $wpdb->prepare(
            $name === 'spaces' ? ' WHERE id = %d' : ' WHERE space_id = %d',
            $space_row($argv[3])->id
        ) : '';
        $answer = $wpdb->get_results("SELECT * FROM {$table($name)}$of_space", ARRAY_A);
        break;
    case 'registration-required':
        // Only this process sees the setting, so parallel tests keep the site as it is.
        add_filter('pre_option_comment_registration', fn () => '1');
        $about = rest_do_request(new WP_REST_Request('GET', '/dizurizuver/v1/about'));
        $post = new WP_REST_Request('POST', '/wp/v2/comments');
        $post->set_body_params(['post' => 6594, 'author_name' => 'Probe', 'author_email' => 'probe@example.invalid', 'content' => 'Probe']);
        $comment = rest_do_request($post);
        $answer = [
            'comments' => $about->get_data()['comments'],
            'status' => $comment->get_status(),
            'code' => $comment->get_data()['code'] ?? null,
        ];
        break;
    case 'requests-from':
        $limit = (int) ($argv[2] ?? 1);
        add_filter('dizurizuver_requests_per_minute', fn () => $limit);
        $answer = [];
        foreach (array_slice($argv, 3) as $address) {
            $_SERVER['REMOTE_ADDR'] = $address;
            $answer[] = rest_do_request(new WP_REST_Request('GET', '/dizurizuver/v1/about'))->get_status();
        }
        break;
    case 'public-cors':
        update_option('dizurizuver_public_cors', ($argv[2] ?? '') === 'on');
        $answer = ['public' => (bool) get_option('dizurizuver_public_cors')];
        break;
    case 'settings-page':
        $answer = [
            'fields' => $settings_fields(),
            'kept' => sanitize_option('dizurizuver_app_origins', $argv[2] ?? ''),
        ];
        ob_start();
        settings_errors('dizurizuver_app_origins');
        $answer['notice'] = ob_get_clean();
        break;
    case 'page-settings':
        $typed = json_decode($argv[2] ?? '{}', true);
        $answer = ['fields' => array_values(preg_grep('/^dizurizuver_page_/', $settings_fields()))];
        foreach (is_array($typed) ? $typed : [] as $option => $values) {
            $answer['kept'][$option] = array_map(fn ($value) => sanitize_option($option, $value), $values);
        }
        break;
    case 'app-page':
        update_option(Dizurizuver\Leser\App_Build::PATH_OPTION, $argv[2] ?? '');
        update_option(Dizurizuver\Leser\App_Build::FOLDER_OPTION, $argv[3] ?? '');
        update_option(Dizurizuver\Leser\App_Build::ASSETS_OPTION, $argv[4] ?? '');
        $answer = ['page' => Dizurizuver\Leser\Served_Page::address(), 'assets' => Dizurizuver\Leser\App_Build::assets()];
        break;
    case 'touch-story':
        $updated = wp_update_post(['ID' => (int) ($argv[2] ?? 0)], true);
        $answer = is_wp_error($updated) ? lane_fail($updated->get_error_message()) : ['modified' => get_post_field('post_modified', $updated)];
        break;
    case 'first-cards':
        $answers = json_decode((string) file_get_contents($argv[2] ?? ''), true);
        $answer = array_map(fn (array $list): string => Dizurizuver\Leser\First_Cards::html($list, 10), is_array($answers) ? $answers : []);
        break;
    case 'served-page-with':
        $tail = $argv[2] ?? '';
        add_filter('rest_prepare_post', function (WP_REST_Response $response) use ($tail) {
            static $first = true;
            if ($first) {
                $data = $response->get_data();
                $data['title']['rendered'] .= $tail;
                $response->set_data($data);
                $first = false;
            }
            return $response;
        });
        delete_transient(Dizurizuver\Leser\Served_Page::TRANSIENT);
        $page = Dizurizuver\Leser\Served_Page::page(true);
        $answer = ['html' => $page ? $page['html']() : lane_fail('no page')];
        delete_transient(Dizurizuver\Leser\Served_Page::TRANSIENT);
        break;
    default:
        lane_fail("unknown task '$task'");
}
echo wp_json_encode($answer), "\n";
