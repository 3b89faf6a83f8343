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
	const META_COURRIEL  = 'ovrek_courriel';
	const LONGUEUR_MAX   = 2000;
	const LIMITE_HORAIRE = 5;
	const NOM_PAR_DEFAUT = 'Membre OVREK';

	/**
	 * Lengths of WordPress's comment_author_email column (characters; a longer address lives in
	 * the meta only) and comment_author column (bytes; a longer name is shortened).
	 */
	const COLONNE_COURRIEL = 100;
	const COLONNE_AUTEUR   = 255;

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
	 * The route's permission: a valid ID token of the site's project, with a confirmed, valid
	 * address.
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
		if ( true !== ( $charge['email_verified'] ?? null ) || ! is_string( $charge['email'] ?? null ) || '' === $charge['email'] ) {
			return self::refus( 'ovrek_adresse_non_confirmee', __( 'Confirmez d’abord votre adresse e-mail (Mon compte).', 'ovrek-app' ), 403 );
		}
		// Not 403: the app words that status as a request to confirm the address.
		if ( ! self::adresse_valide( $charge['email'] ) ) {
			return self::refus( 'ovrek_adresse_invalide', __( 'L’adresse e-mail de votre compte n’est pas valide : le site ne peut pas enregistrer votre commentaire.', 'ovrek-app' ), 400 );
		}
		return $charge;
	}

	/**
	 * An e-mail address as Firebase accepts them: Unicode letters in the local part
	 * (`élodie@example.org`), which WordPress's is_email() refuses. An internationalised domain
	 * is checked in its ASCII form where PHP has the intl extension.
	 *
	 * @param string $adresse The token's address.
	 */
	private static function adresse_valide( string $adresse ): bool {
		$arobase = strrpos( $adresse, '@' );
		$domaine = false === $arobase ? '' : substr( $adresse, $arobase + 1 );
		if ( preg_match( '/[^\x00-\x7F]/', $domaine ) && function_exists( 'idn_to_ascii' ) ) {
			$ascii   = idn_to_ascii( $domaine, IDNA_DEFAULT, INTL_IDNA_VARIANT_UTS46 );
			$adresse = false === $ascii ? $adresse : substr( $adresse, 0, $arobase + 1 ) . $ascii;
		}
		return false !== filter_var( $adresse, FILTER_VALIDATE_EMAIL, FILTER_FLAG_EMAIL_UNICODE );
	}

	/**
	 * Stores the comment, pending, once the body, the article and the hourly limits allow it.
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
		$donnees = self::donnees( $post, $texte, $membre );
		$prevu   = wp_unslash( wp_filter_comment( wp_slash( $donnees ) ) );
		if ( '' === self::sans_espaces_autour( html_entity_decode( wp_strip_all_tags( $prevu['comment_content'] ), ENT_QUOTES | ENT_HTML5, 'UTF-8' ) ) ) {
			return self::refus( 'ovrek_commentaire_vide', __( 'Votre commentaire est vide.', 'ovrek-app' ), 400 );
		}
		$verrous = array( 'ovrek_app_' . md5( $donnees['comment_meta'][ self::META_UID ] ) );
		if ( Ovrek_App_Reglages::limite_adresse() > 0 ) {
			$verrous[] = 'ovrek_app_ip_' . md5( $prevu['comment_author_IP'] );
		}
		return self::sous_verrous( $verrous, static fn () => self::enregistrer( $donnees, $prevu ) );
	}

	/**
	 * The comment's fields. The member typed plain text: it is stored escaped, so that WordPress
	 * (kses, the site's display) reads it as text and shows every character as typed. The whole
	 * address is kept in the meta; the column holds it only when WordPress would keep it whole.
	 *
	 * @param WP_Post              $post   The article.
	 * @param string               $texte  The trimmed comment.
	 * @param array<string, mixed> $membre The token's claims.
	 * @return array<string, mixed>
	 */
	private static function donnees( WP_Post $post, string $texte, array $membre ): array {
		$nom = is_string( $membre['name'] ?? null ) ? mb_strcut( sanitize_text_field( $membre['name'] ), 0, self::COLONNE_AUTEUR, 'UTF-8' ) : '';
		// The column holds bytes of the name as WordPress writes it, entities included.
		while ( '' !== $nom && strlen( wp_unslash( apply_filters( 'pre_comment_author_name', wp_slash( $nom ) ) ) ) > self::COLONNE_AUTEUR ) { // phpcs:ignore WordPress.NamingConventions.PrefixAllGlobals.NonPrefixedHooknameFound -- WordPress's own filter.
			$nom = mb_substr( $nom, 0, -1, 'UTF-8' );
		}
		$courriel = (string) $membre['email'];
		$colonne  = wp_unslash( apply_filters( 'pre_comment_author_email', wp_slash( $courriel ) ) ); // phpcs:ignore WordPress.NamingConventions.PrefixAllGlobals.NonPrefixedHooknameFound -- WordPress's own filter.
		return array(
			'comment_post_ID'      => $post->ID,
			'comment_author'       => '' !== $nom ? $nom : self::NOM_PAR_DEFAUT,
			'comment_author_email' => $colonne === $courriel && strlen( $courriel ) <= self::COLONNE_COURRIEL ? $courriel : '',
			'comment_author_url'   => '',
			'comment_author_IP'    => preg_replace( '/[^0-9a-fA-F:., ]/', '', (string) ( $_SERVER['REMOTE_ADDR'] ?? '' ) ), // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotValidated -- cleaned as wp_new_comment() does.
			'comment_content'      => htmlspecialchars( $texte, ENT_NOQUOTES, 'UTF-8', true ),
			'comment_type'         => 'comment',
			'comment_parent'       => 0,
			'user_id'              => 0,
			'comment_meta'         => array(
				self::META_UID      => (string) $membre['sub'],
				self::META_COURRIEL => $courriel,
			),
		);
	}

	/**
	 * Runs the counts and the insertion under one lock per member and one per address (always
	 * in that order), so that two requests at the same time cannot both pass a limit.
	 *
	 * @param string[] $verrous The locks' names.
	 * @param callable $action  What to run under the locks.
	 * @return WP_REST_Response|WP_Error
	 */
	private static function sous_verrous( array $verrous, callable $action ) {
		global $wpdb;
		$tenus = array();
		try {
			foreach ( $verrous as $verrou ) {
				if ( '1' !== $wpdb->get_var( $wpdb->prepare( 'SELECT GET_LOCK(%s, %d)', $verrou, 10 ) ) ) {
					return self::refus( 'ovrek_occupe', __( 'Le site est très occupé. Réessayez dans un instant.', 'ovrek-app' ), 503 );
				}
				$tenus[] = $verrou;
			}
			return $action();
		} finally {
			foreach ( $tenus as $verrou ) {
				$wpdb->query( $wpdb->prepare( 'SELECT RELEASE_LOCK(%s)', $verrou ) );
			}
		}
	}

	/**
	 * Comments of this route (those with a uid) stored in the last hour that meet the condition.
	 *
	 * @param string $condition The SQL condition on the comment (c) or its uid (m), with one %s.
	 * @param string $valeur    The value.
	 */
	private static function recents( string $condition, string $valeur ): int {
		global $wpdb;
		return (int) $wpdb->get_var(
			$wpdb->prepare(
				"SELECT COUNT(*) FROM {$wpdb->comments} c INNER JOIN {$wpdb->commentmeta} m ON m.comment_id = c.comment_ID AND m.meta_key = %s WHERE $condition AND c.comment_date_gmt >= %s", // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- one of two fixed conditions.
				self::META_UID,
				$valeur,
				gmdate( 'Y-m-d H:i:s', time() - HOUR_IN_SECONDS )
			)
		);
	}

	/**
	 * The member's and the address's hourly limits, then the insertion through WordPress's own
	 * comment checks (duplicates, disallowed words, filters, moderators' notification), always
	 * held for review; then what was stored is read back, and a comment WordPress stored other
	 * than expected (a field cut or emptied) is removed rather than reported as received.
	 *
	 * @param array<string, mixed> $donnees The comment's fields.
	 * @param array<string, mixed> $prevu   The same once through WordPress's comment filters.
	 * @return WP_REST_Response|WP_Error
	 */
	private static function enregistrer( array $donnees, array $prevu ) {
		$meta = $donnees['comment_meta'];
		if ( self::recents( 'm.meta_value = %s', $meta[ self::META_UID ] ) >= self::LIMITE_HORAIRE ) {
			return self::refus( 'ovrek_trop_de_commentaires', __( 'Trop de commentaires envoyés. Réessayez dans une heure.', 'ovrek-app' ), 429 );
		}
		$limite = Ovrek_App_Reglages::limite_adresse();
		if ( $limite > 0 && self::recents( 'c.comment_author_IP = %s', $prevu['comment_author_IP'] ) >= $limite ) {
			return self::refus( 'ovrek_trop_de_commentaires_adresse', __( 'Trop de commentaires envoyés depuis cette connexion. Réessayez dans une heure.', 'ovrek-app' ), 429 );
		}

		$id = self::inserer_en_attente( $donnees, $prevu['comment_content'] );
		if ( is_wp_error( $id ) && 'comment_duplicate' === $id->get_error_code() ) {
			return self::refus( 'ovrek_commentaire_double', __( 'Vous avez déjà envoyé ce commentaire.', 'ovrek-app' ), 409 );
		}
		$stocke = is_int( $id ) && $id > 0 ? get_comment( $id ) : null;
		$entier = $stocke instanceof WP_Comment
			&& $stocke->comment_content === $prevu['comment_content']
			&& $stocke->comment_author === $prevu['comment_author']
			&& $stocke->comment_author_email === $prevu['comment_author_email']
			&& get_comment_meta( $id, self::META_UID, true ) === $meta[ self::META_UID ]
			&& get_comment_meta( $id, self::META_COURRIEL, true ) === $meta[ self::META_COURRIEL ];
		if ( ! $entier ) {
			if ( $stocke instanceof WP_Comment ) {
				wp_delete_comment( $id, true );
			}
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
	 * `wp_new_comment` with three changes for this route: a comment WordPress would approve at
	 * once is held for review; WordPress's 15-second flood check by IP address is left out
	 * (members behind one address would block each other; the hourly limits per member and per
	 * address stand in for it); and a duplicate is the same member's same text on the article,
	 * found by uid, since WordPress matches by name and address, which members may share
	 * ("Membre OVREK") or not have in the column.
	 *
	 * @param array<string, mixed> $donnees The comment's fields.
	 * @param string               $contenu The content as it will be stored.
	 * @return int|false|WP_Error
	 */
	private static function inserer_en_attente( array $donnees, string $contenu ) {
		global $wpdb;
		$en_attente = static fn ( $statut ) => ( 1 === $statut || '1' === $statut ) ? 0 : $statut;
		$doublon    = static fn () => (int) $wpdb->get_var(
			$wpdb->prepare(
				"SELECT c.comment_ID FROM {$wpdb->comments} c INNER JOIN {$wpdb->commentmeta} m ON m.comment_id = c.comment_ID AND m.meta_key = %s WHERE m.meta_value = %s AND c.comment_post_ID = %d AND c.comment_approved != 'trash' AND c.comment_content = %s LIMIT 1",
				self::META_UID,
				$donnees['comment_meta'][ self::META_UID ],
				$donnees['comment_post_ID'],
				$contenu
			)
		);
		$inondation = has_action( 'check_comment_flood', 'check_comment_flood_db' );
		$controle   = has_filter( 'wp_is_comment_flood', 'wp_check_comment_flood' );
		add_filter( 'pre_comment_approved', $en_attente, PHP_INT_MAX );
		add_filter( 'duplicate_comment_id', $doublon, PHP_INT_MAX );
		remove_action( 'check_comment_flood', 'check_comment_flood_db', (int) $inondation );
		remove_filter( 'wp_is_comment_flood', 'wp_check_comment_flood', (int) $controle );
		try {
			return wp_new_comment( wp_slash( $donnees ), true );
		} finally {
			remove_filter( 'pre_comment_approved', $en_attente, PHP_INT_MAX );
			remove_filter( 'duplicate_comment_id', $doublon, PHP_INT_MAX );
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
