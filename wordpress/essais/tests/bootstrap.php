<?php
/**
 * What the PHP tests share: the test site that site.sh started (addresses, content, accounts),
 * HTTP requests to it, ID tokens signed by the run's key, and a look into its database.
 *
 * @package OvrekApp
 */

declare(strict_types=1);

/**
 * The run's test site.
 */
final class Essai {

	private static ?array $donnees = null;

	public static function dossier(): string {
		$dossier = getenv( 'OVREK_ESSAI_DOSSIER' );
		if ( ! $dossier ) {
			throw new RuntimeException( 'Lancez ces tests par wordpress/essais/site.sh.' );
		}
		return $dossier;
	}

	/**
	 * What donnees.php wrote: article ids, accounts, the project id and the key id.
	 */
	public static function donnees(): array {
		return self::$donnees ??= json_decode( (string) file_get_contents( self::dossier() . '/essai.json' ), true );
	}

	public static function article( string $nom ): int {
		return self::donnees()['articles'][ $nom ];
	}

	/**
	 * The production server, or the one whose wp-config.php turns the development mode on.
	 */
	public static function adresse( bool $developpement = false ): string {
		return (string) getenv( $developpement ? 'OVREK_ESSAI_ADRESSE_DEV' : 'OVREK_ESSAI_ADRESSE' );
	}

	/**
	 * Writes down a token, address or text that must never reach a log (checked last).
	 */
	public static function secret( string ...$textes ): void {
		file_put_contents( self::dossier() . '/secrets-des-essais.txt', implode( "\n", $textes ) . "\n", FILE_APPEND );
	}
}

/**
 * One HTTP answer.
 */
final class Reponse {

	/**
	 * @param array<string, string>   $entetes Headers, lower-case names (the last of each).
	 * @param array<string, string>   $cookies Cookies set by the answer.
	 */
	public function __construct( public int $statut, public array $entetes, public string $corps, public array $cookies = array() ) {}

	/**
	 * The body decoded as JSON (objects as arrays).
	 *
	 * @return mixed
	 */
	public function json() {
		return json_decode( $this->corps, true, 512, JSON_THROW_ON_ERROR );
	}

	public function entete( string $nom ): ?string {
		return $this->entetes[ strtolower( $nom ) ] ?? null;
	}

	/**
	 * Parses a raw answer (status line, headers, body).
	 */
	public static function brute( string $brut ): self {
		[ $tete, $corps ] = array_pad( explode( "\r\n\r\n", $brut, 2 ), 2, '' );
		return self::depuis_lignes( explode( "\r\n", $tete ), $corps );
	}

	/**
	 * @param string[] $lignes The status line then the header lines.
	 */
	public static function depuis_lignes( array $lignes, string $corps ): self {
		$statut  = 0;
		$entetes = array();
		$cookies = array();
		foreach ( $lignes as $ligne ) {
			if ( preg_match( '#^HTTP/\S+\s+(\d{3})#', $ligne, $m ) ) {
				$statut = (int) $m[1];
			} elseif ( str_contains( $ligne, ':' ) ) {
				[ $nom, $valeur ] = array_map( 'trim', explode( ':', $ligne, 2 ) );
				$entetes[ strtolower( $nom ) ] = $valeur;
				if ( 'set-cookie' === strtolower( $nom ) && preg_match( '/^([^=]+)=([^;]*)/', $valeur, $c ) ) {
					$cookies[ $c[1] ] = $c[2];
				}
			}
		}
		return new self( $statut, $entetes, $corps, $cookies );
	}
}

/**
 * Requests to the test site.
 */
final class Http {

	/**
	 * One request; redirections are not followed. `$depuis` is a loopback address (127.0.0.x)
	 * to send it from, as another visitor would.
	 *
	 * @param array<string, string> $entetes Request headers.
	 */
	public static function envoyer( string $methode, string $adresse, array $entetes = array(), ?string $corps = null, ?string $depuis = null ): Reponse {
		$lignes = array();
		foreach ( $entetes as $nom => $valeur ) {
			$lignes[] = $nom . ': ' . $valeur;
		}
		$contexte = stream_context_create(
			array(
				'http' => array(
					'method'          => $methode,
					'header'          => implode( "\r\n", $lignes ),
					'content'         => $corps ?? '',
					'ignore_errors'   => true,
					'follow_location' => 0,
					'timeout'         => 20,
				),
				'socket' => null === $depuis ? array() : array( 'bindto' => $depuis . ':0' ),
			)
		);
		$recu = file_get_contents( $adresse, false, $contexte );
		if ( false === $recu ) {
			throw new RuntimeException( "Pas de réponse de $adresse" );
		}
		return Reponse::depuis_lignes( $http_response_header, $recu ); // phpcs:ignore
	}

	/**
	 * A REST request, with a JSON body when one is given.
	 *
	 * @param array<string, string> $entetes Request headers.
	 */
	public static function api( string $methode, string $route, ?array $json = null, array $entetes = array(), bool $developpement = false, ?string $depuis = null ): Reponse {
		if ( null !== $json ) {
			$entetes['Content-Type'] = 'application/json';
		}
		return self::envoyer( $methode, Essai::adresse( $developpement ) . '/wp-json' . $route, $entetes, null === $json ? null : json_encode( $json ), $depuis );
	}

	/**
	 * A comment sent as the app sends it.
	 *
	 * @param array<string, mixed> $corps The JSON body.
	 */
	public static function commenter( ?string $jeton, array $corps, bool $developpement = false, ?string $depuis = null ): Reponse {
		return self::api( 'POST', '/ovrek/v1/commentaires', $corps, null === $jeton ? array() : array( 'Authorization' => 'Bearer ' . $jeton ), $developpement, $depuis );
	}

	/**
	 * Sets some of the site's settings through the REST settings route, as the administrator.
	 *
	 * @param array<string, mixed> $reglages Option name => value.
	 */
	public static function regler( array $reglages ): void {
		$reponse = self::api( 'POST', '/wp/v2/settings', $reglages, self::compte( 'admin' ) );
		if ( 200 !== $reponse->statut ) {
			throw new RuntimeException( $reponse->corps );
		}
	}

	/**
	 * The Authorization header of an application password ('admin' or 'editeur').
	 *
	 * @return array<string, string>
	 */
	public static function compte( string $qui ): array {
		$compte = Essai::donnees()[ $qui ];
		return array( 'Authorization' => 'Basic ' . base64_encode( $compte['identifiant'] . ':' . $compte['application'] ) );
	}

	/**
	 * Several comments sent at the same moment, each on its own connection.
	 *
	 * @param array<int, array{0: string, 1: array<string, mixed>}> $envois Token and body of each.
	 * @return Reponse[]
	 */
	public static function commenter_ensemble( array $envois, ?string $depuis = null ): array {
		$hote     = (string) parse_url( Essai::adresse(), PHP_URL_HOST ) . ':' . parse_url( Essai::adresse(), PHP_URL_PORT );
		$contexte = stream_context_create( array( 'socket' => null === $depuis ? array() : array( 'bindto' => $depuis . ':0' ) ) );
		$sockets  = array();
		foreach ( $envois as [ $jeton, $corps ] ) {
			$json      = json_encode( $corps );
			$socket    = stream_socket_client( 'tcp://' . $hote, $code, $message, 10, STREAM_CLIENT_CONNECT, $contexte );
			$sockets[] = $socket;
			fwrite(
				$socket,
				"POST /wp-json/ovrek/v1/commentaires HTTP/1.0\r\nHost: $hote\r\nAuthorization: Bearer $jeton\r\n" .
				'Content-Type: application/json' . "\r\nContent-Length: " . strlen( $json ) . "\r\nConnection: close\r\n\r\n" . $json
			);
		}
		return array_map( static fn ( $socket ) => Reponse::brute( (string) stream_get_contents( $socket ) ), $sockets );
	}
}

/**
 * A person in the site's back office: signs in through wp-login.php and keeps the cookies.
 */
final class Navigateur {

	/** @var array<string, string> */
	private array $cookies = array( 'wordpress_test_cookie' => 'WP%20Cookie%20check' );

	public function __construct( string $qui, private bool $developpement = false ) {
		$compte  = Essai::donnees()[ $qui ];
		$reponse = $this->poster( '/wp-login.php', array( 'log' => $compte['identifiant'], 'pwd' => $compte['mot_de_passe'], 'testcookie' => '1', 'redirect_to' => '/wp-admin/' ) );
		if ( 302 !== $reponse->statut ) {
			throw new RuntimeException( "Connexion de $qui refusée (HTTP {$reponse->statut})." );
		}
	}

	public function ouvrir( string $chemin ): Reponse {
		return $this->garder( Http::envoyer( 'GET', Essai::adresse( $this->developpement ) . $chemin, $this->entetes() ) );
	}

	/**
	 * Posts a form.
	 *
	 * @param array<string, string> $champs The form's fields.
	 */
	public function poster( string $chemin, array $champs ): Reponse {
		$entetes = $this->entetes() + array( 'Content-Type' => 'application/x-www-form-urlencoded' );
		return $this->garder( Http::envoyer( 'POST', Essai::adresse( $this->developpement ) . $chemin, $entetes, http_build_query( $champs ) ) );
	}

	/** @return array<string, string> */
	private function entetes(): array {
		$paires = array();
		foreach ( $this->cookies as $nom => $valeur ) {
			$paires[] = $nom . '=' . $valeur;
		}
		return array( 'Cookie' => implode( '; ', $paires ) );
	}

	private function garder( Reponse $reponse ): Reponse {
		$this->cookies = $reponse->cookies + $this->cookies;
		return $reponse;
	}
}

/**
 * ID tokens as Firebase issues them, signed by the run's key (which the site takes for Google's).
 */
final class Jetons {

	private static ?OpenSSLAsymmetricKey $etrangere = null;

	/**
	 * A new member's uid.
	 */
	public static function membre(): string {
		return 'uid' . bin2hex( random_bytes( 10 ) );
	}

	/**
	 * The claims of a confirmed member of the site's project, with changes.
	 *
	 * @param array<string, mixed> $autres Claims to change; a null value removes the claim.
	 * @return array<string, mixed>
	 */
	public static function revendications( array $autres = array() ): array {
		$projet = Essai::donnees()['projet'];
		$uid    = $autres['sub'] ?? self::membre();
		$base   = array(
			'name'           => 'Awa Mukendi',
			'iss'            => 'https://securetoken.google.com/' . $projet,
			'aud'            => $projet,
			'auth_time'      => time() - 120,
			'user_id'        => $uid,
			'sub'            => $uid,
			'iat'            => time() - 5,
			'exp'            => time() + 3600,
			'email'          => $uid . '@membres.ovrek.test',
			'email_verified' => true,
			'firebase'       => array( 'sign_in_provider' => 'password' ),
		);
		return array_filter( array_merge( $base, $autres ), static fn ( $v ) => null !== $v );
	}

	/**
	 * An RS256 token.
	 *
	 * @param array<string, mixed> $revendications The claims (see revendications()).
	 * @param array<string, mixed> $entete         Header fields to change.
	 */
	public static function signe( array $revendications, array $entete = array(), ?OpenSSLAsymmetricKey $cle = null ): string {
		$entete  = array_merge( array( 'alg' => 'RS256', 'kid' => Essai::donnees()['kid'], 'typ' => 'JWT' ), $entete );
		$contenu = self::b64( json_encode( $entete ) ) . '.' . self::b64( json_encode( $revendications ) );
		openssl_sign( $contenu, $signature, $cle ?? openssl_pkey_get_private( (string) file_get_contents( Essai::dossier() . '/cle-essai.pem' ) ), OPENSSL_ALGO_SHA256 );
		return self::noter( $contenu . '.' . self::b64( $signature ), $revendications );
	}

	/**
	 * An unsigned token, as the Auth emulator issues them.
	 *
	 * @param array<string, mixed> $revendications The claims.
	 */
	public static function non_signe( array $revendications ): string {
		return self::noter( self::b64( '{"alg":"none","typ":"JWT"}' ) . '.' . self::b64( json_encode( $revendications ) ) . '.', $revendications );
	}

	/**
	 * A key the site does not know.
	 */
	public static function cle_etrangere(): OpenSSLAsymmetricKey {
		return self::$etrangere ??= openssl_pkey_new( array( 'private_key_bits' => 2048, 'private_key_type' => OPENSSL_KEYTYPE_RSA ) );
	}

	public static function b64( string $octets ): string {
		return rtrim( strtr( base64_encode( $octets ), '+/', '-_' ), '=' );
	}

	/**
	 * @param array<string, mixed> $revendications The token's claims.
	 */
	private static function noter( string $jeton, array $revendications ): string {
		Essai::secret( $jeton, (string) ( $revendications['email'] ?? '' ) );
		return $jeton;
	}
}

/**
 * The site's database, to see what was stored.
 */
final class Base {

	private static ?mysqli $lien = null;

	public static function lien(): mysqli {
		if ( null === self::$lien ) {
			$secrets    = json_decode( (string) file_get_contents( Essai::dossier() . '/secrets-site.json' ), true );
			self::$lien = new mysqli( 'localhost', 'wordpress', $secrets['base'], 'wordpress', 0, Essai::dossier() . '/mariadb.sock' );
			self::$lien->set_charset( 'utf8mb4' );
		}
		return self::$lien;
	}

	/**
	 * Every comment stored for one member (by the uid in its meta), oldest first.
	 *
	 * @return array<int, array<string, int|string>>
	 */
	public static function commentaires_de( string $uid ): array {
		$requete = self::lien()->prepare(
			"SELECT c.* FROM wp_comments c JOIN wp_commentmeta m ON m.comment_id = c.comment_ID
			 WHERE m.meta_key = 'ovrek_uid' AND m.meta_value = ? ORDER BY c.comment_ID"
		);
		$requete->bind_param( 's', $uid );
		$requete->execute();
		return $requete->get_result()->fetch_all( MYSQLI_ASSOC );
	}

	public static function nombre_de_commentaires(): int {
		return (int) self::lien()->query( 'SELECT COUNT(*) FROM wp_comments' )->fetch_row()[0];
	}

	/**
	 * One stored comment's meta value.
	 */
	public static function meta( int|string $commentaire, string $cle ): ?string {
		$requete = self::lien()->prepare( 'SELECT meta_value FROM wp_commentmeta WHERE comment_id = ? AND meta_key = ?' );
		$requete->bind_param( 'is', $commentaire, $cle );
		$requete->execute();
		return $requete->get_result()->fetch_row()[0] ?? null;
	}

	/**
	 * Forgets the cached certificates and a remembered failure to fetch them, as when their
	 * time has run out.
	 */
	public static function oublier_certificats(): void {
		self::lien()->query( "DELETE FROM wp_options WHERE option_name LIKE '\\_transient%\\_ovrek\\_app\\_certificats%'" );
	}
}
