<?php
/**
 * Settings → Leser-App: the app origins, the switch for the public routes and the app's
 * page on the site.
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
		self::register_page_settings();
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
	 * The app's page: its address on the site, the build's folder and its files' address.
	 */
	private static function register_page_settings(): void {
		$fields = array(
			App_Build::PATH_OPTION   => array( __( 'Adresse der Seite', 'dizurizuver-leser' ), 'sanitize_path', 'leser', __( 'Pfad unter der Adresse dieser Website, etwa leser für %s. Leer: keine Seite.', 'dizurizuver-leser' ) ),
			App_Build::FOLDER_OPTION => array( __( 'Ordner der Web-Fassung', 'dizurizuver-leser' ), 'sanitize_folder', '/var/www/html/app', __( 'Der Ordner auf dem Server, in dem die gebaute Web-Fassung (npm run build) mit ihrer index.html liegt.', 'dizurizuver-leser' ) ),
			App_Build::ASSETS_OPTION => array( __( 'Adresse ihrer Dateien', 'dizurizuver-leser' ), 'sanitize_assets', '/app/', __( 'Unter dieser Adresse dieser Website liefert der Webserver den Ordner aus, etwa /app/. Leer: aus dem Ordner, wenn er im Ordner von WordPress oder in wp-content liegt.', 'dizurizuver-leser' ) ),
		);
		add_settings_section(
			'dizurizuver_page',
			__( 'Seite der Web-App', 'dizurizuver-leser' ),
			array( self::class, 'page_section_text' ),
			self::SLUG
		);
		foreach ( $fields as $option => [ $title, $sanitize, $placeholder, $description ] ) {
			register_setting(
				self::GROUP,
				$option,
				array(
					'type'              => 'string',
					'default'           => '',
					'sanitize_callback' => array( App_Build::class, $sanitize ),
				)
			);
			add_settings_field(
				$option,
				$title,
				array( self::class, 'text_field' ),
				self::SLUG,
				'dizurizuver_page',
				array(
					'label_for'   => $option,
					'placeholder' => $placeholder,
					'description' => sprintf( $description, home_url( '/leser/' ) ),
				)
			);
		}
	}

	/**
	 * What the page is, and whether it is served now.
	 */
	public static function page_section_text(): void {
		$path  = App_Build::path();
		$ready = App_Build::installed();
		echo '<p>' . esc_html__( 'Die Website liefert die Web-Fassung der App unter einer eigenen Adresse aus, mit den ersten Geschichten schon in der Seite: Sie erscheinen beim ersten Besuch, bevor ein Skript läuft. Die Seite bleibt eine Minute im Cache und ändert sich, sobald eine Geschichte erscheint oder sich ändert.', 'dizurizuver-leser' ) . '</p><p>';
		if ( '' === $path ) {
			esc_html_e( 'Zurzeit liefert die Website keine Seite der App aus.', 'dizurizuver-leser' );
		} elseif ( $ready ) {
			/* translators: %s: the page's address. */
			printf( esc_html__( 'Die Seite steht unter %s.', 'dizurizuver-leser' ), '<a href="' . esc_url( Served_Page::address() ) . '">' . esc_html( Served_Page::address() ) . '</a>' );
		} else {
			esc_html_e( 'Noch keine Seite: Im Ordner liegt keine index.html, oder die Adresse der Dateien ist unbekannt.', 'dizurizuver-leser' );
		}
		echo '</p>';
	}

	/**
	 * One line of text.
	 *
	 * @param array $args The field's option (label_for), placeholder and description.
	 */
	public static function text_field( array $args ): void {
		$value = get_option( $args['label_for'], '' );
		printf(
			'<input type="text" id="%1$s" name="%1$s" value="%2$s" class="regular-text code" placeholder="%3$s"><p class="description">%4$s</p>',
			esc_attr( $args['label_for'] ),
			esc_attr( is_string( $value ) ? $value : '' ),
			esc_attr( $args['placeholder'] ),
			esc_html( $args['description'] )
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
