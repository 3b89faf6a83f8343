<?php
/**
 * The comment route's token checks: every token that must not pass, the certificates' cache,
 * and the local development mode.
 *
 * @package OvrekApp
 */

declare(strict_types=1);

use PHPUnit\Framework\TestCase;

final class JetonsTest extends TestCase {

	private static function corps(): array {
		$texte = 'Texte ' . bin2hex( random_bytes( 6 ) );
		Essai::secret( $texte );
		return array( 'article' => Essai::article( 'ouvert' ), 'contenu' => $texte, 'nom' => 'Awa' );
	}

	/**
	 * Asserts a refusal of the given status and code, with a French message, and nothing stored.
	 */
	private function assertRefus( int $statut, string $code, Reponse $reponse, int $avant ): void {
		$this->assertSame( $statut, $reponse->statut, $reponse->corps );
		$erreur = $reponse->json();
		$this->assertSame( $code, $erreur['code'] );
		$this->assertSame( $statut, $erreur['data']['status'] );
		$this->assertNotSame( '', $erreur['message'] );
		$this->assertSame( $avant, Base::nombre_de_commentaires(), 'nothing is stored' );
	}

	/**
	 * @return array<string, array{0: callable(): string}>
	 */
	public static function jetons_refuses(): array {
		$signe = static fn ( array $autres = array(), array $entete = array() ) => fn () => Jetons::signe( Jetons::revendications( $autres ), $entete );
		return array(
			'expired 10 minutes ago'           => array( $signe( array( 'exp' => time() - 600 ) ) ),
			'for another project'              => array( $signe( array( 'aud' => 'autre-projet', 'iss' => 'https://securetoken.google.com/autre-projet' ) ) ),
			'issued by another project'        => array( $signe( array( 'iss' => 'https://securetoken.google.com/autre-projet' ) ) ),
			'audience given as a list'         => array( $signe( array( 'aud' => array( Essai::donnees()['projet'] ) ) ) ),
			'issued in the future'             => array( $signe( array( 'iat' => time() + 600 ) ) ),
			'signed in in the future'          => array( $signe( array( 'auth_time' => time() + 600 ) ) ),
			'without auth_time'                => array( $signe( array( 'auth_time' => null ) ) ),
			'without exp'                      => array( $signe( array( 'exp' => null ) ) ),
			'with an empty sub'                => array( $signe( array( 'sub' => '' ) ) ),
			'with a sub over 128 characters'   => array( $signe( array( 'sub' => str_repeat( 'u', 129 ) ) ) ),
			'of an unknown key id'             => array( $signe( array(), array( 'kid' => 'cle-inconnue' ) ) ),
			'without a key id'                 => array( $signe( array(), array( 'kid' => null ) ) ),
			'signed by another key'            => array( fn () => Jetons::signe( Jetons::revendications(), array(), Jetons::cle_etrangere() ) ),
			'with its claims changed after signing' => array(
				function () {
					[ $entete, , $signature ] = explode( '.', Jetons::signe( Jetons::revendications( array( 'email_verified' => false ) ) ) );
					return $entete . '.' . Jetons::b64( json_encode( Jetons::revendications() ) ) . '.' . $signature;
				},
			),
			'HS256 keyed with the public certificate' => array(
				function () {
					$certificat = array_values( json_decode( (string) file_get_contents( Essai::dossier() . '/certificats/reponse.json' ), true ) )[0];
					$contenu    = Jetons::b64( json_encode( array( 'alg' => 'HS256', 'kid' => Essai::donnees()['kid'] ) ) ) . '.' . Jetons::b64( json_encode( Jetons::revendications() ) );
					return $contenu . '.' . Jetons::b64( hash_hmac( 'sha256', $contenu, $certificat, true ) );
				},
			),
			'unsigned, outside the development mode' => array( fn () => Jetons::non_signe( Jetons::revendications() ) ),
			'unsigned with alg None'           => array( fn () => str_replace( Jetons::b64( '{"alg":"none","typ":"JWT"}' ), Jetons::b64( '{"alg":"None"}' ), Jetons::non_signe( Jetons::revendications() ) ) ),
			'of two parts'                     => array( fn () => 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ4In0' ),
			'whose header is not JSON'         => array( fn () => Jetons::b64( 'pas du json' ) . '.' . Jetons::b64( '{}' ) . '.' ),
			'with padding characters'          => array( fn () => Jetons::signe( Jetons::revendications() ) . '==' ),
		);
	}

	/**
	 * @dataProvider jetons_refuses
	 */
	public function test_a_token_is_refused_when_it_is( callable $jeton ): void {
		$avant = Base::nombre_de_commentaires();
		$this->assertRefus( 401, 'ovrek_jeton_invalide', Http::commenter( $jeton(), self::corps() ), $avant );
	}

	/**
	 * Clocks a few minutes apart: this server's behind or ahead of Google's.
	 *
	 * @return array<string, array{0: array<string, int>}>
	 */
	public static function horloges_decalees(): array {
		return array(
			'issued 2 s ahead of this server'     => array( array( 'iat' => 2 ) ),
			'issued 4 minutes ahead'              => array( array( 'iat' => 240 ) ),
			'signed in 4 minutes ahead'           => array( array( 'auth_time' => 240, 'iat' => 240 ) ),
			'expired 4 minutes ago by this clock' => array( array( 'exp' => -240 ) ),
		);
	}

	/**
	 * @dataProvider horloges_decalees
	 * @param array<string, int> $decalages Seconds from now of the claims to move.
	 */
	public function test_a_token_passes_with_a_few_minutes_of_clock_difference( array $decalages ): void {
		$reponse = Http::commenter( Jetons::signe( Jetons::revendications( array_map( static fn ( $s ) => time() + $s, $decalages ) ) ), self::corps() );
		$this->assertSame( 201, $reponse->statut, $reponse->corps );
	}

	/**
	 * @return array<string, array{0: string}>
	 */
	public static function adresses_confirmees(): array {
		return array(
			'an accented local part'   => array( 'élodie@example.org' ),
			'Unicode and symbols'      => array( "zoë.o'brien+ovrek@example.org" ),
			'a plain address'          => array( 'awa.mukendi@example.org' ),
		);
	}

	/**
	 * @dataProvider adresses_confirmees
	 */
	public function test_a_confirmed_address_is_accepted( string $adresse ): void {
		$reponse = Http::commenter( Jetons::signe( Jetons::revendications( array( 'email' => $adresse ) ) ), self::corps() );
		$this->assertSame( 201, $reponse->statut, $reponse->corps );
	}

	/**
	 * @return array<string, array{0: string}>
	 */
	public static function adresses_invalides(): array {
		return array(
			'no at sign'           => array( 'elodie.example.org' ),
			'two at signs'         => array( 'elodie@@example.org' ),
			'a space'              => array( 'élodie mukendi@example.org' ),
			'a domain without dot' => array( 'élodie@example' ),
			'markup'               => array( '<b>x</b>@example.org' ),
			'only spaces'          => array( '   ' ),
		);
	}

	/**
	 * @dataProvider adresses_invalides
	 */
	public function test_a_confirmed_but_invalid_address_is_told_so_not_asked_to_confirm( string $adresse ): void {
		$avant   = Base::nombre_de_commentaires();
		$reponse = Http::commenter( Jetons::signe( Jetons::revendications( array( 'email' => $adresse ) ) ), self::corps() );
		$this->assertRefus( 400, 'ovrek_adresse_invalide', $reponse, $avant );
		$this->assertSame( 'L’adresse e-mail de votre compte n’est pas valide : le site ne peut pas enregistrer votre commentaire.', $reponse->json()['message'] );
	}

	/**
	 * @return array<string, array{0: array<string, string>}>
	 */
	public static function sans_jeton(): array {
		return array(
			'no Authorization header'   => array( array() ),
			'a Basic Authorization'     => array( array( 'Authorization' => 'Basic YWRtaW46eA==' ) ),
			'a Bearer without token'    => array( array( 'Authorization' => 'Bearer ' ) ),
		);
	}

	/**
	 * @dataProvider sans_jeton
	 * @param array<string, string> $entetes The request's headers.
	 */
	public function test_a_request_without_a_bearer_token_is_asked_to_sign_in( array $entetes ): void {
		$avant   = Base::nombre_de_commentaires();
		$reponse = Http::api( 'POST', '/ovrek/v1/commentaires', self::corps(), $entetes );
		$this->assertRefus( 401, 'ovrek_jeton_absent', $reponse, $avant );
		$this->assertSame( 'Connectez-vous pour commenter.', $reponse->json()['message'] );
	}

	public function test_an_unconfirmed_address_is_refused_with_403(): void {
		$avant = Base::nombre_de_commentaires();
		foreach ( array( array( 'email_verified' => false ), array( 'email_verified' => 'true' ), array( 'email' => null ), array( 'email' => '' ), array( 'email' => 'élodie@example.org', 'email_verified' => false ) ) as $autres ) {
			$reponse = Http::commenter( Jetons::signe( Jetons::revendications( $autres ) ), self::corps() );
			$this->assertRefus( 403, 'ovrek_adresse_non_confirmee', $reponse, $avant );
			$this->assertSame( 'Confirmez d’abord votre adresse e-mail (Mon compte).', $reponse->json()['message'] );
		}
	}

	public function test_the_certificates_are_fetched_once_then_kept_for_their_max_age(): void {
		Base::oublier_certificats();
		$appels = Essai::dossier() . '/certificats/appels.log';
		@unlink( $appels );
		foreach ( range( 1, 3 ) as $fois ) {
			$this->assertSame( 201, Http::commenter( Jetons::signe( Jetons::revendications() ), self::corps() )->statut );
		}
		$this->assertSame( 1, count( file( $appels ) ) );
	}

	public function test_without_max_age_the_certificates_are_fetched_at_every_request(): void {
		$entete = Essai::dossier() . '/certificats/cache-control';
		$avant  = (string) file_get_contents( $entete );
		file_put_contents( $entete, 'no-cache' );
		Base::oublier_certificats();
		$appels = Essai::dossier() . '/certificats/appels.log';
		@unlink( $appels );
		try {
			Http::commenter( Jetons::signe( Jetons::revendications() ), self::corps() );
			Http::commenter( Jetons::signe( Jetons::revendications() ), self::corps() );
			$this->assertSame( 2, count( file( $appels ) ) );
		} finally {
			file_put_contents( $entete, $avant );
		}
	}

	/**
	 * @return array<string, array{0: string, 1: string}>
	 */
	public static function certificats_illisibles(): array {
		return array(
			'Google answers 500'       => array( '500', '{"error":"x"}' ),
			'Google answers no JSON'   => array( '200', '<html>' ),
			'Google answers a list'    => array( '200', '["x"]' ),
		);
	}

	/**
	 * @dataProvider certificats_illisibles
	 */
	public function test_unreachable_certificates_give_503_not_a_bad_token( string $statut, string $corps ): void {
		$dossier = Essai::dossier() . '/certificats';
		$avant   = (string) file_get_contents( $dossier . '/reponse.json' );
		Base::oublier_certificats();
		file_put_contents( $dossier . '/statut', $statut );
		file_put_contents( $dossier . '/reponse.json', $corps );
		try {
			$nombre = Base::nombre_de_commentaires();
			$this->assertRefus( 503, 'ovrek_verification_impossible', Http::commenter( Jetons::signe( Jetons::revendications() ), self::corps() ), $nombre );
		} finally {
			file_put_contents( $dossier . '/statut', '200' );
			file_put_contents( $dossier . '/reponse.json', $avant );
			Base::oublier_certificats();
		}
	}

	public function test_a_failed_fetch_is_remembered_for_a_while_so_junk_tokens_do_not_each_call_google(): void {
		$dossier = Essai::dossier() . '/certificats';
		$appels  = $dossier . '/appels.log';
		Base::oublier_certificats();
		file_put_contents( $dossier . '/statut', '500' );
		@unlink( $appels );
		try {
			foreach ( range( 1, 3 ) as $fois ) {
				$this->assertSame( 503, Http::commenter( Jetons::signe( Jetons::revendications(), array( 'kid' => "cle-$fois" ) ), self::corps() )->statut );
			}
			$this->assertSame( 1, count( file( $appels ) ) );
			// Google answers again: the failure is still remembered until its time runs out.
			file_put_contents( $dossier . '/statut', '200' );
			$this->assertSame( 503, Http::commenter( Jetons::signe( Jetons::revendications() ), self::corps() )->statut );
			$this->assertSame( 1, count( file( $appels ) ) );
		} finally {
			file_put_contents( $dossier . '/statut', '200' );
			Base::oublier_certificats();
		}
		$this->assertSame( 201, Http::commenter( Jetons::signe( Jetons::revendications() ), self::corps() )->statut );
	}

	/**
	 * Sets the project id through the REST settings route, as an administrator.
	 */
	private static function projet( string $projet ): void {
		Http::regler( array( 'ovrek_app_projet' => $projet ) );
	}

	public function test_unsigned_emulator_tokens_pass_only_in_development_mode_for_a_demo_project(): void {
		$demo = static fn () => Jetons::non_signe(
			Jetons::revendications( array( 'aud' => 'demo-ovrek', 'iss' => 'https://securetoken.google.com/demo-ovrek' ) )
		);
		self::projet( 'demo-ovrek' );
		try {
			$nombre = Base::nombre_de_commentaires();
			$this->assertRefus( 401, 'ovrek_jeton_invalide', Http::commenter( $demo(), self::corps() ), $nombre );
			$this->assertSame( 201, Http::commenter( $demo(), self::corps(), true )->statut );
			// Claims are checked in that mode too.
			$expire = Jetons::non_signe( Jetons::revendications( array( 'aud' => 'demo-ovrek', 'iss' => 'https://securetoken.google.com/demo-ovrek', 'exp' => time() - 600 ) ) );
			$this->assertSame( 401, Http::commenter( $expire, self::corps(), true )->statut );
		} finally {
			self::projet( Essai::donnees()['projet'] );
		}
		// The development mode does nothing for a project that is not a demo one.
		$reel   = Jetons::non_signe( Jetons::revendications() );
		$nombre = Base::nombre_de_commentaires();
		$this->assertRefus( 401, 'ovrek_jeton_invalide', Http::commenter( $reel, self::corps(), true ), $nombre );
		$this->assertSame( 201, Http::commenter( Jetons::signe( Jetons::revendications() ), self::corps(), true )->statut );
	}

	public function test_a_site_without_project_id_refuses_every_comment(): void {
		self::projet( '' );
		try {
			$nombre = Base::nombre_de_commentaires();
			$this->assertRefus( 503, 'ovrek_non_configure', Http::commenter( Jetons::signe( Jetons::revendications() ), self::corps() ), $nombre );
		} finally {
			self::projet( Essai::donnees()['projet'] );
		}
	}
}
