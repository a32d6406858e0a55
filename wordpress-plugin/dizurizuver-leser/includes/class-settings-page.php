<?php
/**
 * Settings → Leser-App: the app origins and the switch for the public routes.
 *
 * @package Dizurizuver\Leser
 */

namespace Dizurizuver\Leser;

defined( 'ABSPATH' ) || exit;

/**
 * One page under Settings, built with the Settings API.
 */
final class Settings_Page {
	private const SLUG  = 'dizurizuver-leser';
	private const GROUP = 'dizurizuver_leser';

	/**
	 * Admin hooks.
	 */
	public static function hook(): void {
		add_action( 'admin_init', array( self::class, 'register' ) );
		add_action( 'admin_menu', array( self::class, 'add_page' ) );
	}

	/**
	 * Action admin_init: the two settings, their section and fields.
	 */
	public static function register(): void {
		register_setting(
			self::GROUP,
			Origins::OPTION,
			array(
				'type'              => 'array',
				'default'           => array(),
				'sanitize_callback' => array( Origins::class, 'sanitize' ),
			)
		);
		register_setting(
			self::GROUP,
			Origins::PUBLIC_OPTION,
			array(
				'type'              => 'boolean',
				'default'           => false,
				'sanitize_callback' => 'rest_sanitize_boolean',
			)
		);
		add_settings_section(
			'dizurizuver_cors',
			__( 'App auf einer anderen Adresse', 'dizurizuver-leser' ),
			array( self::class, 'section_text' ),
			self::SLUG
		);
		add_settings_field(
			Origins::OPTION,
			__( 'Erlaubte App-Adressen', 'dizurizuver-leser' ),
			array( self::class, 'origins_field' ),
			self::SLUG,
			'dizurizuver_cors',
			array( 'label_for' => Origins::OPTION )
		);
		add_settings_field(
			Origins::PUBLIC_OPTION,
			__( 'Öffentliche Routen', 'dizurizuver-leser' ),
			array( self::class, 'public_field' ),
			self::SLUG,
			'dizurizuver_cors'
		);
	}

	/**
	 * Action admin_menu.
	 */
	public static function add_page(): void {
		add_options_page(
			__( 'Leser-App', 'dizurizuver-leser' ),
			__( 'Leser-App', 'dizurizuver-leser' ),
			'manage_options',
			self::SLUG,
			array( self::class, 'render' )
		);
	}

	/**
	 * The page.
	 */
	public static function render(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			return;
		}
		echo '<div class="wrap"><h1>' . esc_html( get_admin_page_title() ) . '</h1><form action="options.php" method="post">';
		settings_fields( self::GROUP );
		do_settings_sections( self::SLUG );
		submit_button();
		echo '</form></div>';
	}

	/**
	 * What the section is for.
	 */
	public static function section_text(): void {
		echo '<p>' . esc_html__( 'Die Web-Fassung der App darf die Abgleich-Routen von diesen Adressen aus nutzen; die Adresse dieser Website gilt immer. Die Android-App braucht keinen Eintrag.', 'dizurizuver-leser' ) . '</p>';
	}

	/**
	 * Textarea: one origin a line.
	 */
	public static function origins_field(): void {
		printf(
			'<textarea id="%1$s" name="%1$s" rows="4" cols="50" class="large-text code" placeholder="https://app.example.org">%2$s</textarea><p class="description">%3$s</p>',
			esc_attr( Origins::OPTION ),
			esc_textarea( implode( "\n", Origins::listed() ) ),
			esc_html__( 'Eine Adresse je Zeile, in der Form https://host oder https://host:port, ohne Pfad.', 'dizurizuver-leser' )
		);
	}

	/**
	 * Checkbox: the public wp/v2 routes answer the app origins too.
	 */
	public static function public_field(): void {
		printf(
			'<label><input type="checkbox" name="%1$s" value="1" %2$s> %3$s</label>',
			esc_attr( Origins::PUBLIC_OPTION ),
			checked( Origins::public_routes(), true, false ),
			esc_html__( 'Auch die öffentlichen Routen unter wp/v2 (Geschichten, Kategorien, Kommentare) beantworten diese Adressen, ohne Cookies.', 'dizurizuver-leser' )
		);
	}
}
