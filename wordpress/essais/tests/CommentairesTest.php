<?php
/**
 * The comment route past the token: what it refuses, what it stores, the hourly limits, and
 * what the public sees before and after the team's approval.
 *
 * @package OvrekApp
 */

declare(strict_types=1);

use PHPUnit\Framework\TestCase;

final class CommentairesTest extends TestCase {

	/**
	 * A unique comment text, written down as a secret for the log check.
	 */
	private static function texte( string $debut = 'Merci pour cet article' ): string {
		$texte = $debut . ' ' . bin2hex( random_bytes( 6 ) );
		Essai::secret( $texte );
		return $texte;
	}

	/**
	 * Approves a stored comment as the team does, then reads it as the app does.
	 *
	 * @return array<string, mixed>
	 */
	private static function publier( int $id ): array {
		Http::api( 'POST', "/wp/v2/comments/$id", array( 'status' => 'approved' ), Http::compte( 'admin' ) );
		return Http::api( 'GET', '/wp/v2/comments?post=' . Essai::article( 'ouvert' ) . "&include=$id&_fields=id,author_name,date,content" )->json()[0];
	}

	/**
	 * @return array<string, array{0: callable(): mixed, 1: string, 2: string}>
	 */
	public static function corps_refuses(): array {
		$sur    = static fn ( string $article, $contenu ) => static fn () => array( 'article' => Essai::article( $article ), 'contenu' => $contenu );
		$ouvert = static fn ( $contenu ) => $sur( 'ouvert', $contenu );
		return array(
			'an empty text'                   => array( $ouvert( '' ), 'ovrek_commentaire_vide', 'Votre commentaire est vide.' ),
			'spaces and line breaks only'     => array( $ouvert( " \n\t\u{00A0}\u{202F} " ), 'ovrek_commentaire_vide', 'Votre commentaire est vide.' ),
			'2 001 characters'                => array( $ouvert( str_repeat( 'é', 2001 ) ), 'ovrek_commentaire_trop_long', 'Votre commentaire dépasse 2 000 caractères.' ),
			'a post with comments closed'     => array( $sur( 'ferme', 'Bonjour' ), 'ovrek_article_ferme', 'Cet article n’accepte pas de commentaires.' ),
			'a draft'                         => array( $sur( 'brouillon', 'Bonjour' ), 'ovrek_article_ferme', 'Cet article n’accepte pas de commentaires.' ),
			'a password-protected post'       => array( $sur( 'protege', 'Bonjour' ), 'ovrek_article_ferme', 'Cet article n’accepte pas de commentaires.' ),
			'a page, not a post'              => array( $sur( 'page', 'Bonjour' ), 'ovrek_article_ferme', 'Cet article n’accepte pas de commentaires.' ),
			'an unknown post'                 => array( static fn () => array( 'article' => 999999, 'contenu' => 'Bonjour' ), 'ovrek_article_ferme', 'Cet article n’accepte pas de commentaires.' ),
			'an article id given as text'     => array( static fn () => array( 'article' => (string) Essai::article( 'ouvert' ), 'contenu' => 'Bonjour' ), 'ovrek_requete_invalide', 'Requête incomplète : l’article et le texte du commentaire sont attendus.' ),
			'no article'                      => array( static fn () => array( 'contenu' => 'Bonjour' ), 'ovrek_requete_invalide', 'Requête incomplète : l’article et le texte du commentaire sont attendus.' ),
			'a text given as a number'        => array( $ouvert( 42 ), 'ovrek_requete_invalide', 'Requête incomplète : l’article et le texte du commentaire sont attendus.' ),
			'a JSON list'                     => array( static fn () => array( Essai::article( 'ouvert' ), 'Bonjour' ), 'ovrek_requete_invalide', 'Requête incomplète : l’article et le texte du commentaire sont attendus.' ),
		);
	}

	/**
	 * @dataProvider corps_refuses
	 * @param callable(): mixed $corps The body.
	 */
	public function test_a_comment_is_refused_with_400_for( callable $corps, string $code, string $message ): void {
		$avant   = Base::nombre_de_commentaires();
		$reponse = Http::commenter( Jetons::signe( Jetons::revendications() ), $corps() );
		$this->assertSame( 400, $reponse->statut, $reponse->corps );
		$this->assertSame( array( 'code' => $code, 'message' => $message, 'data' => array( 'status' => 400 ) ), $reponse->json() );
		$this->assertSame( $avant, Base::nombre_de_commentaires() );
	}

	public function test_a_body_that_is_not_json_is_refused_in_french_after_the_token(): void {
		$adresse = Essai::adresse() . '/wp-json/ovrek/v1/commentaires';
		$corps   = '{"article": 1, "contenu": ';
		$signe   = Http::envoyer( 'POST', $adresse, array( 'Authorization' => 'Bearer ' . Jetons::signe( Jetons::revendications() ), 'Content-Type' => 'application/json' ), $corps );
		$this->assertSame( array( 400, 'ovrek_requete_invalide' ), array( $signe->statut, $signe->json()['code'] ) );
		$anonyme = Http::envoyer( 'POST', $adresse, array( 'Content-Type' => 'application/json' ), $corps );
		$this->assertSame( array( 401, 'ovrek_jeton_absent' ), array( $anonyme->statut, $anonyme->json()['code'] ) );
	}

	public function test_a_comment_is_stored_pending_with_the_token_s_name_address_and_uid(): void {
		$article = Essai::article( 'ouvert' );
		$uid     = Jetons::membre();
		$texte   = self::texte( "Deux lignes :\nla seconde <script>alert(1)</script><strong>en gras</strong>" );
		@unlink( Essai::dossier() . '/courriels.log' );
		$reponse = Http::commenter(
			Jetons::signe( Jetons::revendications( array( 'sub' => $uid, 'name' => '  Awa <b>Mukendi</b> ' ) ) ),
			array( 'article' => $article, 'contenu' => "  $texte\n", 'nom' => 'Quelqu’un d’autre' )
		);

		$this->assertSame( 201, $reponse->statut, $reponse->corps );
		$corps = $reponse->json();
		$this->assertSame( 'Merci ! Votre commentaire sera publié après relecture par l’équipe.', $corps['message'] );
		[ $stocke ] = Base::commentaires_de( $uid );
		$this->assertSame(
			array( $corps['id'], $article, '0', 'Awa Mukendi', "$uid@membres.ovrek.test", '', 0, 'comment' ),
			array( $stocke['comment_ID'], $stocke['comment_post_ID'], $stocke['comment_approved'], $stocke['comment_author'], $stocke['comment_author_email'], $stocke['comment_author_url'], $stocke['user_id'], $stocke['comment_type'] )
		);
		$this->assertSame( htmlspecialchars( $texte, ENT_NOQUOTES ), $stocke['comment_content'] );
		$this->assertStringStartsWith( "Deux lignes :\nla seconde &lt;script&gt;alert(1)&lt;/script&gt;&lt;strong&gt;en gras&lt;/strong&gt; ", $stocke['comment_content'] );
		$this->assertSame( "$uid@membres.ovrek.test", Base::meta( $stocke['comment_ID'], 'ovrek_courriel' ) );
		// The team hears of it as of any comment waiting for review.
		$this->assertStringContainsString( 'admin@ovrek.test', (string) @file_get_contents( Essai::dossier() . '/courriels.log' ) );
	}

	/**
	 * Texts the app sends as typed, and how WordPress must hold them: escaped, as text.
	 *
	 * @return array<string, array{0: string, 1: string}>
	 */
	public static function textes_tels_quels(): array {
		return array(
			'comparisons'                      => array( 'Quand x < 10 et y > 3, on gagne.', 'Quand x &lt; 10 et y &gt; 3, on gagne.' ),
			'an address between angle brackets' => array( 'Jean <jean@example.org> merci', 'Jean &lt;jean@example.org&gt; merci' ),
			'what reads as an open bold tag'   => array( 'Entre 5<b et c>2', 'Entre 5&lt;b et c&gt;2' ),
			'only an image tag with a script'  => array( '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;' ),
			'only a script element'            => array( '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;' ),
			'an entity typed out, a backslash' => array( 'Tom &amp; Jerry \o/', 'Tom &amp;amp; Jerry \o/' ),
		);
	}

	/**
	 * @dataProvider textes_tels_quels
	 */
	public function test_plain_text_is_stored_and_served_as_typed( string $texte, string $stocke ): void {
		Essai::secret( $texte );
		$uid     = Jetons::membre();
		$reponse = Http::commenter( Jetons::signe( Jetons::revendications( array( 'sub' => $uid ) ) ), array( 'article' => Essai::article( 'ouvert' ), 'contenu' => $texte ) );
		$this->assertSame( 201, $reponse->statut, $reponse->corps );
		$this->assertSame( $stocke, Base::commentaires_de( $uid )[0]['comment_content'] );
		$servi = self::publier( $reponse->json()['id'] )['content']['rendered'];
		$this->assertSame( "<p>$stocke</p>\n", $servi );
		$this->assertSame( $texte, trim( html_entity_decode( strip_tags( $servi ), ENT_QUOTES | ENT_HTML5, 'UTF-8' ) ) );
	}

	public function test_a_text_the_site_s_own_filters_leave_empty_is_refused_as_empty(): void {
		$avant   = Base::nombre_de_commentaires();
		$reponse = Http::commenter( Jetons::signe( Jetons::revendications() ), array( 'article' => Essai::article( 'ouvert' ), 'contenu' => ' MOT-RETIRE-PAR-LE-SITE ' ) );
		$this->assertSame( array( 400, 'ovrek_commentaire_vide' ), array( $reponse->statut, $reponse->json()['code'] ) );
		$this->assertSame( $avant, Base::nombre_de_commentaires() );
	}

	/**
	 * The token's confirmed address, and what WordPress's own address column can hold of it.
	 *
	 * @return array<string, array{0: string, 1: string}>
	 */
	public static function adresses_gardees(): array {
		$adresse = static fn ( int $longueur ) => str_repeat( 'm', 60 ) . '@' . str_repeat( 'd', $longueur - 73 ) . '.example.org';
		return array(
			'100 characters, the column’s length'        => array( $adresse( 100 ), $adresse( 100 ) ),
			'101 characters'                             => array( $adresse( 101 ), '' ),
			'130 characters'                             => array( $adresse( 130 ), '' ),
			'an accented local part'                     => array( 'élodie@example.org', '' ),
			'an apostrophe'                              => array( "o'brien@example.org", "o'brien@example.org" ),
			'an ampersand WordPress writes as an entity' => array( 'tom&jerry@example.org', '' ),
		);
	}

	/**
	 * @dataProvider adresses_gardees
	 */
	public function test_the_member_s_address_is_kept_whole_beside_the_column( string $adresse, string $colonne ): void {
		$uid     = Jetons::membre();
		$reponse = Http::commenter( Jetons::signe( Jetons::revendications( array( 'sub' => $uid, 'email' => $adresse ) ) ), array( 'article' => Essai::article( 'ouvert' ), 'contenu' => self::texte() ) );
		$this->assertSame( 201, $reponse->statut, $reponse->corps );
		[ $stocke ] = Base::commentaires_de( $uid );
		$this->assertSame( array( $colonne, $adresse ), array( $stocke['comment_author_email'], Base::meta( $stocke['comment_ID'], 'ovrek_courriel' ) ) );
	}

	public function test_members_that_share_a_name_and_have_no_address_in_the_column_are_told_apart(): void {
		$jeton   = static fn ( string $uid ) => Jetons::signe( Jetons::revendications( array( 'sub' => $uid, 'name' => null, 'email' => 'élodie@example.org' ) ) );
		$corps   = array( 'article' => Essai::article( 'ouvert' ), 'contenu' => self::texte( 'Merci' ) );
		$premier = Jetons::membre();
		$this->assertSame( 201, Http::commenter( $jeton( $premier ), $corps )->statut );
		$this->assertSame( 201, Http::commenter( $jeton( Jetons::membre() ), $corps )->statut );
		$this->assertSame( 409, Http::commenter( $jeton( $premier ), $corps )->statut );
	}

	public function test_a_name_longer_than_the_column_is_shortened_to_fit(): void {
		$uid     = Jetons::membre();
		$reponse = Http::commenter( Jetons::signe( Jetons::revendications( array( 'sub' => $uid, 'name' => str_repeat( 'Aïssa & Cie ', 40 ) ) ) ), array( 'article' => Essai::article( 'ouvert' ), 'contenu' => self::texte() ) );
		$this->assertSame( 201, $reponse->statut, $reponse->corps );
		$auteur = Base::commentaires_de( $uid )[0]['comment_author'];
		$this->assertLessThanOrEqual( 255, strlen( $auteur ) );
		$this->assertStringStartsWith( 'Aïssa &amp; Cie Aïssa', $auteur );
	}

	public function test_a_comment_wordpress_does_not_store_whole_is_removed_and_not_reported_received(): void {
		$uid     = Jetons::membre();
		$avant   = Base::nombre_de_commentaires();
		$reponse = Http::commenter( Jetons::signe( Jetons::revendications( array( 'sub' => $uid ) ) ), array( 'article' => Essai::article( 'ouvert' ), 'contenu' => self::texte( 'ADRESSE-REECRITE-PAR-LE-SITE' ) ) );
		$this->assertSame( array( 500, 'ovrek_enregistrement_impossible' ), array( $reponse->statut, $reponse->json()['code'] ), $reponse->corps );
		$this->assertSame( array( array(), $avant ), array( Base::commentaires_de( $uid ), Base::nombre_de_commentaires() ) );
	}

	public function test_a_token_without_name_signs_as_membre_ovrek(): void {
		$uid = Jetons::membre();
		$this->assertSame( 201, Http::commenter( Jetons::signe( Jetons::revendications( array( 'sub' => $uid, 'name' => null ) ) ), array( 'article' => Essai::article( 'ouvert' ), 'contenu' => self::texte() ) )->statut );
		$this->assertSame( 'Membre OVREK', Base::commentaires_de( $uid )[0]['comment_author'] );
	}

	public function test_2000_characters_are_accepted(): void {
		$texte = self::texte( str_repeat( 'à', 1987 ) );
		$this->assertSame( 2000, mb_strlen( $texte ) );
		$this->assertSame( 201, Http::commenter( Jetons::signe( Jetons::revendications() ), array( 'article' => Essai::article( 'ouvert' ), 'contenu' => $texte ) )->statut );
	}

	public function test_a_comment_stays_hidden_until_the_team_approves_it_and_the_next_one_waits_again(): void {
		$article = Essai::article( 'ouvert' );
		$uid     = Jetons::membre();
		$publies = static fn () => Http::api( 'GET', "/wp/v2/comments?post=$article&per_page=50&order=asc&_fields=id,author_name,date,content" )->json();
		$envoyer = fn ( string $texte ) => $this->assertSame( 201, Http::commenter( Jetons::signe( Jetons::revendications( array( 'sub' => $uid ) ) ), array( 'article' => $article, 'contenu' => $texte ) )->statut );

		$envoyer( self::texte( 'Premier' ) );
		$id = Base::commentaires_de( $uid )[0]['comment_ID'];
		$this->assertNotContains( $id, array_column( $publies(), 'id' ) );

		$approbation = Http::api( 'POST', "/wp/v2/comments/$id", array( 'status' => 'approved' ), Http::compte( 'admin' ) );
		$this->assertSame( 200, $approbation->statut, $approbation->corps );
		$visible = array_values( array_filter( $publies(), static fn ( $c ) => $c['id'] === $id ) );
		$this->assertSame( 'Awa Mukendi', $visible[0]['author_name'] );

		// WordPress approves a known author's next comment by itself; this route never does.
		$envoyer( self::texte( 'Second' ) );
		$this->assertSame( array( '1', '0' ), array_column( Base::commentaires_de( $uid ), 'comment_approved' ) );
	}

	public function test_the_site_s_disallowed_words_still_send_a_comment_to_the_bin(): void {
		Base::lien()->query( "UPDATE wp_options SET option_value = 'arnaque' WHERE option_name = 'disallowed_keys'" );
		try {
			$uid = Jetons::membre();
			$this->assertSame( 201, Http::commenter( Jetons::signe( Jetons::revendications( array( 'sub' => $uid ) ) ), array( 'article' => Essai::article( 'ouvert' ), 'contenu' => self::texte( 'Une arnaque' ) ) )->statut );
			$this->assertSame( 'trash', Base::commentaires_de( $uid )[0]['comment_approved'] );
		} finally {
			Base::lien()->query( "UPDATE wp_options SET option_value = '' WHERE option_name = 'disallowed_keys'" );
		}
	}

	public function test_the_same_text_twice_is_refused_as_a_duplicate(): void {
		$jeton = Jetons::signe( Jetons::revendications() );
		$corps = array( 'article' => Essai::article( 'ouvert' ), 'contenu' => self::texte() );
		$this->assertSame( 201, Http::commenter( $jeton, $corps )->statut );
		$avant   = Base::nombre_de_commentaires();
		$reponse = Http::commenter( $jeton, $corps );
		$this->assertSame( array( 409, 'ovrek_commentaire_double', 'Vous avez déjà envoyé ce commentaire.' ), array( $reponse->statut, $reponse->json()['code'], $reponse->json()['message'] ) );
		$this->assertSame( $avant, Base::nombre_de_commentaires() );
	}

	public function test_a_member_may_send_5_comments_an_hour_another_member_is_not_held_back(): void {
		$uid   = Jetons::membre();
		$jeton = Jetons::signe( Jetons::revendications( array( 'sub' => $uid ) ) );
		foreach ( range( 1, 5 ) as $n ) {
			$this->assertSame( 201, Http::commenter( $jeton, array( 'article' => Essai::article( 'limite' ), 'contenu' => self::texte( "Envoi $n" ) ) )->statut );
		}
		$reponse = Http::commenter( $jeton, array( 'article' => Essai::article( 'ouvert' ), 'contenu' => self::texte( 'Sixième' ) ) );
		$this->assertSame( 429, $reponse->statut );
		$this->assertSame( array( 'code' => 'ovrek_trop_de_commentaires', 'message' => 'Trop de commentaires envoyés. Réessayez dans une heure.', 'data' => array( 'status' => 429 ) ), $reponse->json() );
		$this->assertCount( 5, Base::commentaires_de( $uid ) );

		// Comments older than an hour no longer count.
		Base::lien()->query( "UPDATE wp_comments SET comment_date_gmt = DATE_SUB(UTC_TIMESTAMP(), INTERVAL 61 MINUTE) WHERE comment_author_email = '$uid@membres.ovrek.test' ORDER BY comment_ID LIMIT 1" );
		$this->assertSame( 201, Http::commenter( $jeton, array( 'article' => Essai::article( 'ouvert' ), 'contenu' => self::texte( 'Une heure après' ) ) )->statut );

		$this->assertSame( 201, Http::commenter( Jetons::signe( Jetons::revendications() ), array( 'article' => Essai::article( 'limite' ), 'contenu' => self::texte() ) )->statut );
	}

	public function test_requests_at_the_same_moment_cannot_pass_the_limit_together(): void {
		$uid   = Jetons::membre();
		$jeton = Jetons::signe( Jetons::revendications( array( 'sub' => $uid ) ) );
		foreach ( range( 1, 3 ) as $n ) {
			$this->assertSame( 201, Http::commenter( $jeton, array( 'article' => Essai::article( 'limite' ), 'contenu' => self::texte( "Avant $n" ) ) )->statut );
		}
		$envois   = array_map( static fn ( $n ) => array( $jeton, array( 'article' => Essai::article( 'limite' ), 'contenu' => self::texte( "Rafale $n" ) ) ), range( 1, 4 ) );
		$statuts  = array_map( static fn ( Reponse $r ) => $r->statut, Http::commenter_ensemble( $envois ) );
		sort( $statuts );
		$this->assertSame( array( 201, 201, 429, 429 ), $statuts );
		$this->assertCount( 5, Base::commentaires_de( $uid ) );
	}

	public function test_one_address_may_send_the_setting_s_number_of_comments_an_hour_whoever_sends_them(): void {
		$envoyer = static fn ( string $depuis ) => Http::commenter( Jetons::signe( Jetons::revendications() ), array( 'article' => Essai::article( 'limite' ), 'contenu' => self::texte() ), false, $depuis );
		Http::regler( array( 'ovrek_app_limite_adresse' => 3 ) );
		try {
			foreach ( range( 1, 3 ) as $n ) {
				$this->assertSame( 201, $envoyer( '127.0.0.7' )->statut );
			}
			$avant = Base::nombre_de_commentaires();
			$refus = $envoyer( '127.0.0.7' );
			$this->assertSame( array( 429, 'ovrek_trop_de_commentaires_adresse' ), array( $refus->statut, $refus->json()['code'] ) );
			$this->assertSame( $avant, Base::nombre_de_commentaires() );
			$this->assertSame( 201, $envoyer( '127.0.0.8' )->statut, 'another address is not held back' );
			Http::regler( array( 'ovrek_app_limite_adresse' => 0 ) );
			$this->assertSame( 201, $envoyer( '127.0.0.7' )->statut, '0 lifts the limit' );
		} finally {
			Http::regler( array( 'ovrek_app_limite_adresse' => 0 ) );
		}
	}

	public function test_members_at_one_address_at_the_same_moment_cannot_pass_its_limit_together(): void {
		Http::regler( array( 'ovrek_app_limite_adresse' => 2 ) );
		try {
			$envois  = array_map( static fn ( $n ) => array( Jetons::signe( Jetons::revendications() ), array( 'article' => Essai::article( 'limite' ), 'contenu' => self::texte( "Rafale $n" ) ) ), range( 1, 4 ) );
			$statuts = array_map( static fn ( Reponse $r ) => $r->statut, Http::commenter_ensemble( $envois, '127.0.0.9' ) );
			sort( $statuts );
			$this->assertSame( array( 201, 201, 429, 429 ), $statuts );
		} finally {
			Http::regler( array( 'ovrek_app_limite_adresse' => 0 ) );
		}
	}

	public function test_the_web_app_s_preflight_is_answered_with_the_authorization_header_allowed(): void {
		$reponse = Http::envoyer(
			'OPTIONS',
			Essai::adresse() . '/wp-json/ovrek/v1/commentaires',
			array( 'Origin' => 'http://127.0.0.1:8081', 'Access-Control-Request-Method' => 'POST', 'Access-Control-Request-Headers' => 'authorization,content-type' )
		);
		$this->assertSame( 200, $reponse->statut );
		$this->assertSame( 'http://127.0.0.1:8081', $reponse->entete( 'Access-Control-Allow-Origin' ) );
		$this->assertStringContainsString( 'Authorization', (string) $reponse->entete( 'Access-Control-Allow-Headers' ) );
	}
}
