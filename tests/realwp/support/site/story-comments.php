<?php
/*
 * Sets the comments the lane expects, through WordPress's own functions, whatever earlier
 * runs left: comments without registration, threaded five deep, new authors held for
 * moderation; comments open on every story but 6551, which keeps its comments closed;
 * approved comments and threaded replies on 6594 and 6551, plus one held and one spam
 * comment on 6594 that readers must not see. Every other comment of the site is removed.
 */
require __DIR__ . '/load-site.php';

const OPEN_STORY = 6594;
const CLOSED_STORY = 6551;

$discussion = [
    'comment_registration' => 0,
    'require_name_email' => 1,
    'comment_moderation' => 0,
    'comment_previously_approved' => 1,
    'thread_comments' => 1,
    'thread_comments_depth' => 5,
    'comment_order' => 'asc',
    'close_comments_for_old_posts' => 0,
    'default_comment_status' => 'open',
    'disallowed_keys' => '',
];
foreach ($discussion as $name => $value) {
    update_option($name, $value);
}

global $wpdb;
foreach (get_comments(['status' => 'all', 'fields' => 'ids', 'type' => 'all']) as $id) {
    wp_delete_comment((int) $id, true);
}
$story_ids = get_posts(['post_type' => 'post', 'post_status' => 'publish', 'numberposts' => -1, 'fields' => 'ids']);
foreach ($story_ids as $id) {
    $status = $id === CLOSED_STORY ? 'closed' : 'open';
    $wpdb->update($wpdb->posts, ['comment_status' => $status], ['ID' => $id]);
    clean_post_cache($id);
}

/** [key, story, parent key, author, local date, text, approved] */
$comments = [
    ['mia', OPEN_STORY, null, 'Mia', '2026-12-02 08:15:00', 'Was für ein Ende! Beim letzten Absatz hatte ich wirklich Gänsehaut.', '1'],
    ['jonas', OPEN_STORY, 'mia', 'Jonas', '2026-12-02 09:40:00', 'Ging mir genauso. Die Szene am Bahnhof hat mich umgehauen.', '1'],
    ['mia2', OPEN_STORY, 'jonas', 'Mia', '2026-12-02 10:05:00', 'Ja! Und dass sie den Brief am Ende doch noch liest …', '1'],
    ['lea', OPEN_STORY, 'mia2', 'Lea K.', '2026-12-02 12:30:00', 'Ich hätte ihn ungelesen verbrannt. Aber so ist es schöner.', '1'],
    ['tom', OPEN_STORY, null, 'Tom', '2026-12-03 17:20:00', 'Gibt es noch eine Fortsetzung? Ich will wissen, wie es mit Paul weitergeht.', '1'],
    ['redaktion', OPEN_STORY, 'tom', 'Redaktion', '2026-12-04 09:00:00', 'Hallo Tom, eine Fortsetzung ist in Arbeit – versprochen!', '1'],
    ['lea2', OPEN_STORY, null, 'Lea K.', '2026-12-05 20:45:00', '<em>Das</em> ist mein Lieblingskapitel. Mehr dazu <a href="https://example.org/">hier</a>.', '1'],
    ['held', OPEN_STORY, null, 'Neu hier', '2026-12-06 07:00:00', 'Dieser Kommentar wartet noch auf Freigabe.', '0'],
    ['spam', OPEN_STORY, null, 'Billig Uhren', '2026-12-06 07:30:00', 'Günstige Uhren hier!', 'spam'],
    ['paula', CLOSED_STORY, null, 'Paula', '2026-11-20 14:10:00', 'Schneeballschlacht im März – das hatten wir dieses Jahr auch!', '1'],
    ['ben', CLOSED_STORY, 'paula', 'Ben', '2026-11-20 16:55:00', 'Bei uns lag leider gar kein Schnee.', '1'],
    ['karl', CLOSED_STORY, null, 'Karl', '2026-11-22 11:00:00', 'Schön geschrieben, danke!', '1'],
];
$made = [];
foreach ($comments as [$key, $story, $parent, $author, $date, $text, $approved]) {
    $id = wp_insert_comment([
        'comment_post_ID' => $story,
        'comment_parent' => $parent === null ? 0 : $made[$parent],
        'comment_author' => $author,
        'comment_author_email' => sanitize_title($author) . '@example.invalid',
        'comment_author_url' => '',
        'comment_author_IP' => '',
        'comment_date' => $date,
        'comment_date_gmt' => get_gmt_from_date($date),
        'comment_content' => $text,
        'comment_approved' => $approved,
        'comment_type' => 'comment',
        'user_id' => $author === 'Redaktion' ? 1 : 0,
    ]);
    if (!$id) {
        lane_fail("could not insert the comment '$key'");
    }
    $made[$key] = $id;
}
echo 'comments: ' . count($made) . ' on stories ' . OPEN_STORY . ' (open) and ' . CLOSED_STORY . ' (closed); open on the other ' . (count($story_ids) - 1) . " stories\n";
