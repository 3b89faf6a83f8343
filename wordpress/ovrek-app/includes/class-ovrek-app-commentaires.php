<?php
/**
 * The members' comment route: POST ovrek/v1/commentaires, for members signed in to the app.
 * The contract with the app is in the repository's docs/commentaires.md.
 *
 * @package OvrekApp
 */

defined( 'ABSPATH' ) || exit;

/**
 * Takes a comment with the member's Firebase ID token and stores it for the team's review.
 */
final class Ovrek_App_Commentaires {

	const ESPACE         = 'ovrek/v1';
	const ROUTE          = '/commentaires';
	const META_UID       = 'ovrek_uid';
	const LONGUEUR_MAX   = 2000;
	const LIMITE_HORAIRE = 5;
	const NOM_PAR_DEFAUT = 'Membre OVREK';

	/**
	 * The verdict on each request being answered (the token's claims or the refusal), from the
	 * permission check to the handler.
	 *
	 * @var WeakMap<WP_REST_Request, array<string, mixed>|WP_Error>|null
	 */
	private static ?WeakMap $membres = null;

	/**
	 * Hooks the route.
	 */
	public static function brancher(): void {
		add_action( 'rest_api_init', array( self::class, 'enregistrer_route' ) );
		add_filter( 'rest_request_before_callbacks', array( self::class, 'corps_illisible' ), 10, 3 );
	}

	/**
	 * Registers the route. The body is checked by the handler itself so that every refusal is
	 * worded in French, after the token.
	 */
	public static function enregistrer_route(): void {
		register_rest_route(
			self::ESPACE,
			self::ROUTE,
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( self::class, 'creer' ),
				'permission_callback' => array( self::class, 'verifier_membre' ),
			)
		);
	}

	/**
	 * A body WordPress cannot decode is refused by the handler, in French and after the token
	 * check, instead of WordPress's own English error.
	 *
	 * @param mixed           $reponse The response so far (an error when the body is not JSON).
	 * @param array           $route   The matched handler.
	 * @param WP_REST_Request $requete The request.
	 * @return mixed
	 */
	public static function corps_illisible( $reponse, $route, $requete ) {
		if ( is_wp_error( $reponse ) && 'rest_invalid_json' === $reponse->get_error_code() && '/' . self::ESPACE . self::ROUTE === $requete->get_route() ) {
			return null;
		}
		return $reponse;
	}

	/**
	 * The route's permission: a valid ID token of the site's project, with a confirmed address.
	 * WordPress asks it again for the answer's Allow header: the first verdict is kept.
	 *
	 * @param WP_REST_Request $requete The request.
	 * @return true|WP_Error
	 */
	public static function verifier_membre( WP_REST_Request $requete ) {
		self::$membres           ??= new WeakMap();
		self::$membres[ $requete ] ??= self::membre( $requete );
		return is_wp_error( self::$membres[ $requete ] ) ? self::$membres[ $requete ] : true;
	}

	/**
	 * The claims of the request's token, or the refusal to answer.
	 *
	 * @param WP_REST_Request $requete The request.
	 * @return array<string, mixed>|WP_Error
	 */
	private static function membre( WP_REST_Request $requete ) {
		$projet = Ovrek_App_Reglages::projet();
		if ( '' === $projet ) {
			return self::refus( 'ovrek_non_configure', __( 'Les commentaires depuis l’application ne sont pas encore ouverts sur le site. Réessayez bientôt.', 'ovrek-app' ), 503 );
		}
		$entete = (string) $requete->get_header( 'authorization' );
		if ( ! preg_match( '/^Bearer\s+(\S+)$/i', trim( $entete ), $m ) ) {
			return self::refus( 'ovrek_jeton_absent', __( 'Connectez-vous pour commenter.', 'ovrek-app' ), 401 );
		}
		$charge = Ovrek_App_Jeton::verifier( $m[1], $projet, Ovrek_App_Reglages::jetons_non_signes_acceptes() );
		if ( is_wp_error( $charge ) ) {
			return 'ovrek_certificats' === $charge->get_error_code()
				? self::refus( 'ovrek_verification_impossible', __( 'Vérification de votre connexion impossible pour le moment. Réessayez plus tard.', 'ovrek-app' ), 503 )
				: self::refus( 'ovrek_jeton_invalide', __( 'Votre session a expiré. Reconnectez-vous pour commenter.', 'ovrek-app' ), 401 );
		}
		if ( true !== ( $charge['email_verified'] ?? null ) || ! is_string( $charge['email'] ?? null ) || ! is_email( $charge['email'] ) ) {
			return self::refus( 'ovrek_adresse_non_confirmee', __( 'Confirmez d’abord votre adresse e-mail (Mon compte).', 'ovrek-app' ), 403 );
		}
		return $charge;
	}

	/**
	 * Stores the comment, pending, once the body, the article and the member's hourly limit
	 * allow it.
	 *
	 * @param WP_REST_Request $requete The request, already past the permission check.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function creer( WP_REST_Request $requete ) {
		$membre = self::$membres[ $requete ] ?? null;
		if ( ! is_array( $membre ) ) {
			return self::refus( 'ovrek_jeton_absent', __( 'Connectez-vous pour commenter.', 'ovrek-app' ), 401 );
		}
		$corps   = $requete->get_json_params();
		$article = is_array( $corps ) ? ( $corps['article'] ?? null ) : null;
		$texte   = is_array( $corps ) && is_string( $corps['contenu'] ?? null ) ? self::sans_espaces_autour( $corps['contenu'] ) : null;
		if ( ! is_int( $article ) || $article <= 0 || null === $texte ) {
			return self::refus( 'ovrek_requete_invalide', __( 'Requête incomplète : l’article et le texte du commentaire sont attendus.', 'ovrek-app' ), 400 );
		}
		if ( '' === $texte ) {
			return self::refus( 'ovrek_commentaire_vide', __( 'Votre commentaire est vide.', 'ovrek-app' ), 400 );
		}
		if ( mb_strlen( $texte, 'UTF-8' ) > self::LONGUEUR_MAX ) {
			return self::refus( 'ovrek_commentaire_trop_long', __( 'Votre commentaire dépasse 2 000 caractères.', 'ovrek-app' ), 400 );
		}
		$post = get_post( $article );
		if ( ! $post || 'post' !== $post->post_type || 'publish' !== $post->post_status || ! comments_open( $post ) || post_password_required( $post ) ) {
			return self::refus( 'ovrek_article_ferme', __( 'Cet article n’accepte pas de commentaires.', 'ovrek-app' ), 400 );
		}
		return self::sous_verrou( (string) $membre['sub'], static fn () => self::enregistrer( $post, $texte, $membre ) );
	}

	/**
	 * Runs the count and the insertion under one lock per member, so that two requests at the
	 * same time cannot both pass the hourly limit.
	 *
	 * @param string   $uid    The member's uid.
	 * @param callable $action What to run under the lock.
	 * @return WP_REST_Response|WP_Error
	 */
	private static function sous_verrou( string $uid, callable $action ) {
		global $wpdb;
		$verrou = 'ovrek_app_' . md5( $uid );
		if ( '1' !== $wpdb->get_var( $wpdb->prepare( 'SELECT GET_LOCK(%s, %d)', $verrou, 10 ) ) ) {
			return self::refus( 'ovrek_occupe', __( 'Le site est très occupé. Réessayez dans un instant.', 'ovrek-app' ), 503 );
		}
		try {
			return $action();
		} finally {
			$wpdb->query( $wpdb->prepare( 'SELECT RELEASE_LOCK(%s)', $verrou ) );
		}
	}

	/**
	 * The member's hourly limit, then the insertion through WordPress's own comment checks
	 * (duplicates, disallowed words, filters, moderators' notification), always held for review.
	 *
	 * @param WP_Post              $post   The article.
	 * @param string               $texte  The trimmed comment.
	 * @param array<string, mixed> $membre The token's claims.
	 * @return WP_REST_Response|WP_Error
	 */
	private static function enregistrer( WP_Post $post, string $texte, array $membre ) {
		global $wpdb;
		$uid    = (string) $membre['sub'];
		$depuis = gmdate( 'Y-m-d H:i:s', time() - HOUR_IN_SECONDS );
		$nombre = (int) $wpdb->get_var(
			$wpdb->prepare(
				"SELECT COUNT(*) FROM {$wpdb->comments} c INNER JOIN {$wpdb->commentmeta} m ON m.comment_id = c.comment_ID WHERE m.meta_key = %s AND m.meta_value = %s AND c.comment_date_gmt >= %s",
				self::META_UID,
				$uid,
				$depuis
			)
		);
		if ( $nombre >= self::LIMITE_HORAIRE ) {
			return self::refus( 'ovrek_trop_de_commentaires', __( 'Trop de commentaires envoyés. Réessayez dans une heure.', 'ovrek-app' ), 429 );
		}

		$nom     = is_string( $membre['name'] ?? null ) ? mb_substr( sanitize_text_field( $membre['name'] ), 0, 245 ) : '';
		$donnees = array(
			'comment_post_ID'      => $post->ID,
			'comment_author'       => '' !== $nom ? $nom : self::NOM_PAR_DEFAUT,
			'comment_author_email' => (string) $membre['email'],
			'comment_author_url'   => '',
			'comment_content'      => $texte,
			'comment_type'         => 'comment',
			'comment_parent'       => 0,
			'user_id'              => 0,
			'comment_meta'         => array( self::META_UID => $uid ),
		);
		$id = self::inserer_en_attente( $donnees );
		if ( is_wp_error( $id ) && 'comment_duplicate' === $id->get_error_code() ) {
			return self::refus( 'ovrek_commentaire_double', __( 'Vous avez déjà envoyé ce commentaire.', 'ovrek-app' ), 409 );
		}
		if ( ! is_int( $id ) || $id <= 0 ) {
			return self::refus( 'ovrek_enregistrement_impossible', __( 'Votre commentaire n’a pas pu être enregistré. Réessayez plus tard.', 'ovrek-app' ), 500 );
		}
		return new WP_REST_Response(
			array(
				'id'      => $id,
				'message' => __( 'Merci ! Votre commentaire sera publié après relecture par l’équipe.', 'ovrek-app' ),
			),
			201
		);
	}

	/**
	 * `wp_new_comment` with two changes for this route: a comment WordPress would approve at
	 * once is held for review, and WordPress's 15-second flood check by IP address is left out
	 * (members behind one address would block each other; the hourly limit per member stands
	 * in for it).
	 *
	 * @param array<string, mixed> $donnees The comment's fields.
	 * @return int|false|WP_Error
	 */
	private static function inserer_en_attente( array $donnees ) {
		$en_attente = static fn ( $statut ) => ( 1 === $statut || '1' === $statut ) ? 0 : $statut;
		$inondation = has_action( 'check_comment_flood', 'check_comment_flood_db' );
		$controle   = has_filter( 'wp_is_comment_flood', 'wp_check_comment_flood' );
		add_filter( 'pre_comment_approved', $en_attente, PHP_INT_MAX );
		remove_action( 'check_comment_flood', 'check_comment_flood_db', (int) $inondation );
		remove_filter( 'wp_is_comment_flood', 'wp_check_comment_flood', (int) $controle );
		try {
			return wp_new_comment( wp_slash( $donnees ), true );
		} finally {
			remove_filter( 'pre_comment_approved', $en_attente, PHP_INT_MAX );
			if ( false !== $inondation ) {
				add_action( 'check_comment_flood', 'check_comment_flood_db', $inondation, 4 );
			}
			if ( false !== $controle ) {
				add_filter( 'wp_is_comment_flood', 'wp_check_comment_flood', $controle, 5 );
			}
		}
	}

	/**
	 * Trims white space, Unicode spaces included; null for text that is not valid UTF-8.
	 *
	 * @param string $texte The text.
	 */
	private static function sans_espaces_autour( string $texte ): ?string {
		$propre = preg_replace( '/^[\s\p{Z}]+|[\s\p{Z}]+$/u', '', $texte );
		return is_string( $propre ) ? $propre : null;
	}

	/**
	 * A refusal in WordPress's REST error shape.
	 *
	 * @param string $code    The error code.
	 * @param string $message The French sentence for the member.
	 * @param int    $statut  The HTTP status.
	 */
	private static function refus( string $code, string $message, int $statut ): WP_Error {
		return new WP_Error( $code, $message, array( 'status' => $statut ) );
	}
}
