<?php
/**
 * The magazine issues' fields: registered for the REST answers, filled in from the post editor.
 *
 * @package OvrekApp
 */

defined( 'ABSPATH' ) || exit;

/**
 * A magazine issue is a post of the publications category whose PDF, cover, details line and
 * place sit in four meta fields. WordPress sends a meta key in `wp/v2/posts` only once it is
 * registered with `show_in_rest`.
 */
final class Ovrek_App_Revues {

	const NONCE = 'ovrek_app_revue_nonce';

	/**
	 * Meta key => whether it holds an address.
	 */
	const CHAMPS = array(
		'ovrek_revue_pdf'   => true,
		'ovrek_revue_cover' => true,
		'ovrek_revue_infos' => false,
		'ovrek_revue_lieu'  => false,
	);

	/**
	 * Hooks the fields and the editor's box.
	 */
	public static function brancher(): void {
		add_action( 'init', array( self::class, 'enregistrer' ) );
		add_action( 'add_meta_boxes_post', array( self::class, 'ajouter_boite' ) );
		add_action( 'save_post_post', array( self::class, 'enregistrer_boite' ), 10, 2 );
		add_action( 'admin_enqueue_scripts', array( self::class, 'scripts' ) );
	}

	/**
	 * Registers the four fields: single texts, shown in REST, cleaned on every write.
	 */
	public static function enregistrer(): void {
		foreach ( self::CHAMPS as $cle => $adresse ) {
			register_post_meta(
				'post',
				$cle,
				array(
					'type'              => 'string',
					'description'       => self::libelles()[ $cle ][0],
					'single'            => true,
					'default'           => '',
					'show_in_rest'      => true,
					'sanitize_callback' => $adresse ? array( self::class, 'nettoyer_adresse' ) : 'sanitize_text_field',
					'auth_callback'     => static fn ( $permis, $cle_meta, $post_id ) => current_user_can( 'edit_post', $post_id ),
				)
			);
		}
	}

	/**
	 * An absolute http(s) address: a path of this site (`/wp-content/…`) is completed with the
	 * site's scheme and host; anything else (`cover.png`, `//autre.example/c.png` or `/\autre…`,
	 * which browsers read as another host, a `javascript:` link) gives the empty text: the app
	 * opens only absolute addresses.
	 *
	 * @param mixed $valeur The submitted value.
	 */
	public static function nettoyer_adresse( $valeur ): string {
		$adresse = trim( (string) $valeur );
		if ( preg_match( '#^/(?![/\\\\])#', $adresse ) ) {
			$site    = wp_parse_url( home_url() );
			$adresse = $site['scheme'] . '://' . $site['host'] . ( isset( $site['port'] ) ? ':' . $site['port'] : '' ) . $adresse;
		} elseif ( ! preg_match( '#^https?://#i', $adresse ) ) {
			return '';
		}
		$propre = esc_url_raw( $adresse, array( 'http', 'https' ) );
		return '' !== (string) wp_parse_url( $propre, PHP_URL_HOST ) ? $propre : '';
	}

	/**
	 * Label and help line of each field, for the editors.
	 *
	 * @return array<string, array{0: string, 1: string}>
	 */
	private static function libelles(): array {
		return array(
			'ovrek_revue_pdf'   => array( __( 'Fichier PDF de la revue', 'ovrek-app' ), __( 'Adresse du PDF (médiathèque). Sans elle, la revue n’apparaît pas dans l’application.', 'ovrek-app' ) ),
			'ovrek_revue_cover' => array( __( 'Image de couverture', 'ovrek-app' ), __( 'Adresse de l’image de couverture, en portrait (3 × 4).', 'ovrek-app' ) ),
			'ovrek_revue_infos' => array( __( 'Détails', 'ovrek-app' ), __( 'Une ligne libre, par exemple « N° 12 · 24 pages ».', 'ovrek-app' ) ),
			'ovrek_revue_lieu'  => array( __( 'Lieu', 'ovrek-app' ), __( 'Un lieu, par exemple la ville de parution.', 'ovrek-app' ) ),
		);
	}

	/**
	 * Adds the box under the post editor.
	 */
	public static function ajouter_boite(): void {
		add_meta_box( 'ovrek-app-revue', __( 'Revue (application OVREK)', 'ovrek-app' ), array( self::class, 'afficher_boite' ), 'post', 'normal', 'default' );
	}

	/**
	 * The box: the four fields with their current values, and a media picker for the addresses.
	 *
	 * @param WP_Post $post The post being edited.
	 */
	public static function afficher_boite( WP_Post $post ): void {
		wp_nonce_field( 'ovrek_app_revue_' . $post->ID, self::NONCE );
		echo '<p>' . esc_html__( 'À remplir pour les revues : articles de la catégorie des publications, avec l’étiquette des revues d’activité ou des revues thématiques.', 'ovrek-app' ) . '</p>';
		foreach ( self::libelles() as $cle => [ $libelle, $aide ] ) {
			$adresse = self::CHAMPS[ $cle ];
			$valeur  = (string) get_post_meta( $post->ID, $cle, true );
			echo '<p><label for="' . esc_attr( $cle ) . '"><strong>' . esc_html( $libelle ) . '</strong></label><br />';
			printf(
				'<input type="%1$s" class="widefat" id="%2$s" name="%2$s" value="%3$s" />',
				$adresse ? 'url' : 'text',
				esc_attr( $cle ),
				$adresse ? esc_url( $valeur ) : esc_attr( $valeur )
			);
			if ( $adresse ) {
				printf(
					' <button type="button" class="button ovrek-app-mediatheque" data-cible="%1$s" data-type="%2$s">%3$s</button>',
					esc_attr( $cle ),
					'ovrek_revue_pdf' === $cle ? 'application/pdf' : 'image',
					esc_html__( 'Choisir dans la médiathèque', 'ovrek-app' )
				);
			}
			echo '<br /><span class="description">' . esc_html( $aide ) . '</span></p>';
		}
	}

	/**
	 * Saves the box's fields: only from the box's own form (its nonce), by someone who may edit
	 * the post; an emptied field is removed.
	 *
	 * @param int     $post_id The post's id.
	 * @param WP_Post $post    The post.
	 */
	public static function enregistrer_boite( int $post_id, WP_Post $post ): void {
		$nonce = isset( $_POST[ self::NONCE ] ) ? sanitize_text_field( wp_unslash( $_POST[ self::NONCE ] ) ) : '';
		if ( '' === $nonce || ! wp_verify_nonce( $nonce, 'ovrek_app_revue_' . $post_id ) ) {
			return;
		}
		if ( wp_is_post_autosave( $post ) || wp_is_post_revision( $post ) || ! current_user_can( 'edit_post', $post_id ) ) {
			return;
		}
		foreach ( array_keys( self::CHAMPS ) as $cle ) {
			if ( ! isset( $_POST[ $cle ] ) ) {
				continue;
			}
			// The registered sanitize callback cleans the value inside update_post_meta().
			$valeur = trim( (string) wp_unslash( $_POST[ $cle ] ) ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized
			if ( '' === $valeur ) {
				delete_post_meta( $post_id, $cle );
			} else {
				update_post_meta( $post_id, $cle, $valeur );
			}
		}
	}

	/**
	 * The media picker, on the post editor only.
	 *
	 * @param string $ecran The admin page's hook name.
	 */
	public static function scripts( string $ecran ): void {
		if ( ! in_array( $ecran, array( 'post.php', 'post-new.php' ), true ) || 'post' !== get_current_screen()?->post_type ) {
			return;
		}
		wp_enqueue_media();
		wp_enqueue_script( 'ovrek-app-revue', plugins_url( 'assets/revue.js', OVREK_APP_FICHIER ), array( 'jquery' ), OVREK_APP_VERSION, true );
		wp_localize_script(
			'ovrek-app-revue',
			'ovrekAppRevue',
			array(
				'titre'  => __( 'Choisir un fichier', 'ovrek-app' ),
				'bouton' => __( 'Utiliser ce fichier', 'ovrek-app' ),
			)
		);
	}
}
