<?php
/**
 * The plugin's settings (the Firebase project id, the comments allowed per address, the address
 * and secret of the function that announces new posts) and their page under Réglages.
 *
 * @package OvrekApp
 */

defined( 'ABSPATH' ) || exit;

/**
 * The settings page and what the rest of the plugin reads from it.
 */
final class Ovrek_App_Reglages {

	const OPTION_PROJET  = 'ovrek_app_projet';
	const OPTION_ADRESSE = 'ovrek_app_limite_adresse';
	const OPTION_ANNONCE = 'ovrek_app_annonce_adresse';
	const OPTION_SECRET  = 'ovrek_app_annonce_secret';
	const PAGE           = 'ovrek-app';

	/**
	 * The shortest secret the page takes: the function checks signatures made with it.
	 */
	const LONGUEUR_SECRET_MIN = 24;

	/**
	 * Comments an hour from one IP address when the setting was never saved: several members
	 * at one place (an office's Wi-Fi, a carrier's shared address) pass, a crowd of accounts
	 * run from one machine does not fill the moderation queue.
	 */
	const LIMITE_ADRESSE_DEFAUT = 20;
	const LIMITE_ADRESSE_MAX    = 1000;

	/**
	 * Firebase project ids: 6 to 30 lower-case letters, digits and hyphens, starting with a letter.
	 */
	const FORME_PROJET = '^[a-z][a-z0-9-]{4,28}[a-z0-9]$';

	/**
	 * Hooks the setting (admin screens and the REST settings route) and the page.
	 */
	public static function brancher(): void {
		add_action( 'init', array( self::class, 'enregistrer' ) );
		add_action( 'admin_menu', array( self::class, 'ajouter_page' ) );
		add_filter( 'plugin_action_links_' . plugin_basename( OVREK_APP_FICHIER ), array( self::class, 'lien_reglages' ) );
	}

	/**
	 * The Firebase project whose ID tokens the comment route accepts; empty until it is set.
	 */
	public static function projet(): string {
		$projet = get_option( self::OPTION_PROJET, '' );
		return is_string( $projet ) && preg_match( '/' . self::FORME_PROJET . '/', $projet ) ? $projet : '';
	}

	/**
	 * Comments the route takes from one IP address in an hour, all members together; 0 for no
	 * limit.
	 */
	public static function limite_adresse(): int {
		$limite = get_option( self::OPTION_ADRESSE, self::LIMITE_ADRESSE_DEFAUT );
		return is_numeric( $limite ) && (int) $limite >= 0 ? min( (int) $limite, self::LIMITE_ADRESSE_MAX ) : self::LIMITE_ADRESSE_DEFAUT;
	}

	/**
	 * The HTTPS function that announces a new post to the app's members; empty until it is set.
	 */
	public static function adresse_annonce(): string {
		$adresse = get_option( self::OPTION_ANNONCE, '' );
		return is_string( $adresse ) && self::adresse_annonce_valide( $adresse ) ? $adresse : '';
	}

	/**
	 * The secret the announcement is signed with; empty until it is set. Never shown back.
	 */
	public static function secret_annonce(): string {
		$secret = get_option( self::OPTION_SECRET, '' );
		return is_string( $secret ) ? $secret : '';
	}

	/**
	 * An https address; plain http only for this machine (a local Functions emulator).
	 */
	private static function adresse_annonce_valide( string $adresse ): bool {
		$morceaux = wp_parse_url( $adresse );
		if ( ! is_array( $morceaux ) || empty( $morceaux['host'] ) || isset( $morceaux['user'] ) || isset( $morceaux['pass'] ) ) {
			return false;
		}
		$schema = strtolower( $morceaux['scheme'] ?? '' );
		return 'https' === $schema || ( 'http' === $schema && in_array( strtolower( $morceaux['host'] ), array( '127.0.0.1', 'localhost', '[::1]' ), true ) );
	}

	/**
	 * The local development mode: only a constant in wp-config.php turns it on, never a setting.
	 */
	public static function developpement_local(): bool {
		return defined( 'OVREK_APP_DEVELOPPEMENT_LOCAL' ) && true === OVREK_APP_DEVELOPPEMENT_LOCAL;
	}

	/**
	 * Unsigned tokens (the Auth emulator's) pass only in development mode and for a `demo-`
	 * project, which Firebase's emulators keep away from any real project.
	 */
	public static function jetons_non_signes_acceptes(): bool {
		return self::developpement_local() && str_starts_with( self::projet(), 'demo-' );
	}

	/**
	 * Registers the options, also for the REST settings route (administrators only).
	 */
	public static function enregistrer(): void {
		register_setting(
			self::PAGE,
			self::OPTION_PROJET,
			array(
				'type'              => 'string',
				'description'       => __( 'Identifiant du projet Firebase de l’application OVREK.', 'ovrek-app' ),
				'default'           => '',
				'sanitize_callback' => array( self::class, 'nettoyer_projet' ),
				'show_in_rest'      => array(
					'schema' => array( 'pattern' => '^$|' . self::FORME_PROJET ),
				),
			)
		);
		register_setting(
			self::PAGE,
			self::OPTION_ADRESSE,
			array(
				'type'              => 'integer',
				'description'       => __( 'Commentaires de l’application acceptés par heure depuis une même adresse IP (0 : sans limite).', 'ovrek-app' ),
				'default'           => self::LIMITE_ADRESSE_DEFAUT,
				'sanitize_callback' => array( self::class, 'nettoyer_limite_adresse' ),
				'show_in_rest'      => array(
					'schema' => array(
						'minimum' => 0,
						'maximum' => self::LIMITE_ADRESSE_MAX,
					),
				),
			)
		);
		register_setting(
			self::PAGE,
			self::OPTION_ANNONCE,
			array(
				'type'              => 'string',
				'description'       => __( 'Adresse de la fonction qui annonce les nouveaux articles aux membres de l’application.', 'ovrek-app' ),
				'default'           => '',
				'sanitize_callback' => array( self::class, 'nettoyer_adresse_annonce' ),
				'show_in_rest'      => true,
			)
		);
		// Not in the REST settings route: the secret is written, never read back.
		register_setting(
			self::PAGE,
			self::OPTION_SECRET,
			array(
				'type'              => 'string',
				'default'           => '',
				'sanitize_callback' => array( self::class, 'nettoyer_secret' ),
				'show_in_rest'      => false,
			)
		);
	}

	/**
	 * Keeps a valid address (or the empty text, which stops the announcements); otherwise keeps
	 * the previous one.
	 *
	 * @param mixed $valeur The submitted value.
	 */
	public static function nettoyer_adresse_annonce( $valeur ): string {
		$valeur = trim( (string) $valeur );
		if ( '' === $valeur || self::adresse_annonce_valide( $valeur ) ) {
			return $valeur;
		}
		if ( function_exists( 'add_settings_error' ) ) {
			add_settings_error( self::OPTION_ANNONCE, 'ovrek_app_annonce_invalide', __( 'L’adresse de la fonction doit commencer par https:// : l’ancienne est gardée.', 'ovrek-app' ) );
		}
		return self::adresse_annonce();
	}

	/**
	 * A new secret replaces the stored one; an empty field keeps it (the page never shows it, so
	 * saving the page for another setting must not erase it). Too short: the old one is kept.
	 *
	 * @param mixed $valeur The submitted value.
	 */
	public static function nettoyer_secret( $valeur ): string {
		$valeur = trim( (string) $valeur );
		if ( '' === $valeur ) {
			return self::secret_annonce();
		}
		if ( strlen( $valeur ) >= self::LONGUEUR_SECRET_MIN && ! preg_match( '/\s/', $valeur ) ) {
			return $valeur;
		}
		if ( function_exists( 'add_settings_error' ) ) {
			add_settings_error(
				self::OPTION_SECRET,
				'ovrek_app_secret_invalide',
				/* translators: %d: the shortest secret allowed. */
				sprintf( __( 'Le secret doit compter au moins %d caractères, sans espace : l’ancien est gardé.', 'ovrek-app' ), self::LONGUEUR_SECRET_MIN )
			);
		}
		return self::secret_annonce();
	}

	/**
	 * Keeps a whole number from 0 to the maximum; otherwise keeps the previous value, so that a
	 * slip of the keyboard never lifts the limit.
	 *
	 * @param mixed $valeur The submitted value.
	 */
	public static function nettoyer_limite_adresse( $valeur ): int {
		$texte = trim( (string) $valeur );
		if ( preg_match( '/^\d{1,4}$/', $texte ) && (int) $texte <= self::LIMITE_ADRESSE_MAX ) {
			return (int) $texte;
		}
		if ( function_exists( 'add_settings_error' ) ) {
			add_settings_error(
				self::OPTION_ADRESSE,
				'ovrek_app_limite_adresse_invalide',
				/* translators: %d: the largest limit allowed. */
				sprintf( __( 'La limite par adresse IP doit être un nombre entier de 0 à %d : l’ancienne est gardée.', 'ovrek-app' ), self::LIMITE_ADRESSE_MAX )
			);
		}
		return self::limite_adresse();
	}

	/**
	 * Keeps a well-formed project id (or the empty text); otherwise keeps the previous value.
	 *
	 * @param mixed $valeur The submitted value.
	 */
	public static function nettoyer_projet( $valeur ): string {
		$valeur = strtolower( trim( (string) $valeur ) );
		if ( '' === $valeur || preg_match( '/' . self::FORME_PROJET . '/', $valeur ) ) {
			return $valeur;
		}
		if ( function_exists( 'add_settings_error' ) ) {
			add_settings_error(
				self::OPTION_PROJET,
				'ovrek_app_projet_invalide',
				__( 'Cet identifiant de projet n’a pas la forme d’un identifiant Firebase (6 à 30 lettres minuscules, chiffres ou tirets) : l’ancien est gardé.', 'ovrek-app' )
			);
		}
		return self::projet();
	}

	/**
	 * Adds the page under Réglages.
	 */
	public static function ajouter_page(): void {
		add_options_page(
			__( 'Application OVREK', 'ovrek-app' ),
			__( 'Application OVREK', 'ovrek-app' ),
			'manage_options',
			self::PAGE,
			array( self::class, 'afficher_page' )
		);
		add_action( 'admin_init', array( self::class, 'champs' ) );
	}

	/**
	 * The page's sections and fields.
	 */
	public static function champs(): void {
		add_settings_section( 'ovrek_app_firebase', __( 'Connexion des membres', 'ovrek-app' ), '__return_null', self::PAGE );
		add_settings_field(
			self::OPTION_PROJET,
			__( 'Identifiant du projet Firebase', 'ovrek-app' ),
			array( self::class, 'afficher_champ_projet' ),
			self::PAGE,
			'ovrek_app_firebase',
			array( 'label_for' => self::OPTION_PROJET )
		);
		add_settings_section( 'ovrek_app_limites', __( 'Commentaires des membres', 'ovrek-app' ), '__return_null', self::PAGE );
		add_settings_field(
			self::OPTION_ADRESSE,
			__( 'Commentaires par heure depuis une même adresse IP', 'ovrek-app' ),
			array( self::class, 'afficher_champ_limite' ),
			self::PAGE,
			'ovrek_app_limites',
			array( 'label_for' => self::OPTION_ADRESSE )
		);
		add_settings_section( 'ovrek_app_annonces', __( 'Notifications des nouveaux articles', 'ovrek-app' ), '__return_null', self::PAGE );
		add_settings_field(
			self::OPTION_ANNONCE,
			__( 'Adresse de la fonction', 'ovrek-app' ),
			array( self::class, 'afficher_champ_annonce' ),
			self::PAGE,
			'ovrek_app_annonces',
			array( 'label_for' => self::OPTION_ANNONCE )
		);
		add_settings_field(
			self::OPTION_SECRET,
			__( 'Secret partagé', 'ovrek-app' ),
			array( self::class, 'afficher_champ_secret' ),
			self::PAGE,
			'ovrek_app_annonces',
			array( 'label_for' => self::OPTION_SECRET )
		);
	}

	/**
	 * The function's address field.
	 */
	public static function afficher_champ_annonce(): void {
		printf(
			'<input type="url" class="regular-text code" id="%1$s" name="%1$s" value="%2$s" spellcheck="false" autocomplete="off" />',
			esc_attr( self::OPTION_ANNONCE ),
			esc_attr( self::adresse_annonce() )
		);
		echo '<p class="description">' . esc_html__( 'L’adresse de la fonction « articlePublie » que « firebase deploy » affiche. À la première publication d’un article, le site l’appelle en arrière-plan (WP-Cron) ; vide, aucun article n’est annoncé.', 'ovrek-app' ) . '</p>';
	}

	/**
	 * The secret's field: always empty, it says only whether one is stored.
	 */
	public static function afficher_champ_secret(): void {
		printf(
			'<input type="password" class="regular-text code" id="%1$s" name="%1$s" value="" spellcheck="false" autocomplete="new-password" />',
			esc_attr( self::OPTION_SECRET )
		);
		$etat = '' === self::secret_annonce()
			? __( 'Aucun secret enregistré : les articles ne sont pas annoncés.', 'ovrek-app' )
			: __( 'Un secret est enregistré ; il n’est jamais réaffiché. Laissez le champ vide pour le garder, ou saisissez-en un nouveau.', 'ovrek-app' );
		echo '<p class="description" id="ovrek-app-etat-secret">' . esc_html( $etat ) . ' ' . esc_html__( 'Le même que le secret OVREK_SECRET_WORDPRESS des fonctions (firebase functions:secrets:set OVREK_SECRET_WORDPRESS).', 'ovrek-app' ) . '</p>';
	}

	/**
	 * The project id field.
	 */
	public static function afficher_champ_projet(): void {
		printf(
			'<input type="text" class="regular-text code" id="%1$s" name="%1$s" value="%2$s" spellcheck="false" autocomplete="off" pattern="%3$s" />',
			esc_attr( self::OPTION_PROJET ),
			esc_attr( (string) get_option( self::OPTION_PROJET, '' ) ),
			esc_attr( self::FORME_PROJET )
		);
		echo '<p class="description">' . esc_html__( 'Console Firebase → Paramètres du projet → « ID du projet ». La route des commentaires n’accepte que les jetons de connexion émis pour ce projet ; tant qu’il est vide, elle refuse tout commentaire.', 'ovrek-app' ) . '</p>';
	}

	/**
	 * The per-address limit field.
	 */
	public static function afficher_champ_limite(): void {
		printf(
			'<input type="number" class="small-text" id="%1$s" name="%1$s" value="%2$d" min="0" max="%3$d" step="1" />',
			esc_attr( self::OPTION_ADRESSE ),
			(int) self::limite_adresse(),
			(int) self::LIMITE_ADRESSE_MAX
		);
		/* translators: %d: the limit per member. */
		echo '<p class="description">' . esc_html( sprintf( __( 'Tous membres confondus, en plus de la limite de %d commentaires par heure et par membre. 0 : sans limite. Derrière un proxy inverse qui ne transmet pas l’adresse des visiteurs à PHP, tous les membres partagent celle du proxy : relevez alors cette limite.', 'ovrek-app' ), Ovrek_App_Commentaires::LIMITE_HORAIRE ) ) . '</p>';
	}

	/**
	 * The page: the development mode's warning first, then the form and the route's address.
	 */
	public static function afficher_page(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			return;
		}
		echo '<div class="wrap"><h1>' . esc_html( get_admin_page_title() ) . '</h1>';
		if ( self::developpement_local() ) {
			$texte = self::jetons_non_signes_acceptes()
				/* translators: %s: the Firebase project id. */
				? sprintf( __( 'Mode de développement local actif : ce site accepte les jetons non signés de l’émulateur Firebase pour le projet « %s ». N’importe qui peut en fabriquer : retirez la constante OVREK_APP_DEVELOPPEMENT_LOCAL de wp-config.php sur tout site public.', 'ovrek-app' ), self::projet() )
				: __( 'La constante OVREK_APP_DEVELOPPEMENT_LOCAL est définie dans wp-config.php, mais reste sans effet : le projet ne commence pas par « demo- ». Retirez-la sur tout site public.', 'ovrek-app' );
			echo '<div class="notice notice-warning inline" id="ovrek-app-developpement"><p><strong>' . esc_html( $texte ) . '</strong></p></div>';
		}
		echo '<form action="options.php" method="post">';
		settings_fields( self::PAGE );
		do_settings_sections( self::PAGE );
		submit_button();
		echo '</form>';
		echo '<h2>' . esc_html__( 'Ce que l’application lit', 'ovrek-app' ) . '</h2><p>';
		echo esc_html__( 'Route des commentaires des membres :', 'ovrek-app' ) . ' <code>' . esc_html( rest_url( Ovrek_App_Commentaires::ESPACE . Ovrek_App_Commentaires::ROUTE ) ) . '</code><br />';
		echo esc_html__( 'Les champs des revues se remplissent dans l’encadré « Revue (application OVREK) » de chaque article.', 'ovrek-app' );
		echo '</p></div>';
	}

	/**
	 * A "Réglages" link beside the plugin in the plugins list.
	 *
	 * @param string[] $liens The plugin's action links.
	 * @return string[]
	 */
	public static function lien_reglages( array $liens ): array {
		$adresse = admin_url( 'options-general.php?page=' . self::PAGE );
		array_unshift( $liens, '<a href="' . esc_url( $adresse ) . '">' . esc_html__( 'Réglages', 'ovrek-app' ) . '</a>' );
		return $liens;
	}
}
