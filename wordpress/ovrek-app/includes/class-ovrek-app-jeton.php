<?php
/**
 * Verification of a Firebase ID token, as Firebase documents it for servers without the Admin
 * SDK: an RS256 signature by one of Google's published keys, then the claims.
 *
 * @package OvrekApp
 */

defined( 'ABSPATH' ) || exit;

/**
 * Reads and checks one ID token. Says only whether it holds, never why: the reason would help a
 * forger more than a member.
 */
final class Ovrek_App_Jeton {

	const EMETTEUR = 'https://securetoken.google.com/';

	/**
	 * Seconds of clock difference allowed between Google's servers and this one, as Google's
	 * own token libraries allow: a server a little behind must not refuse a fresh token.
	 */
	const DECALAGE = 300;

	/**
	 * The token's claims when it is valid for the project; a WP_Error otherwise, whose code is
	 * `ovrek_jeton_invalide`, or `ovrek_certificats` when Google's keys cannot be had.
	 *
	 * @param string $jeton          The compact JWT.
	 * @param string $projet         The Firebase project id.
	 * @param bool   $non_signes     Whether the Auth emulator's unsigned tokens are accepted.
	 * @return array<string, mixed>|WP_Error
	 */
	public static function verifier( string $jeton, string $projet, bool $non_signes ) {
		$invalide = new WP_Error( 'ovrek_jeton_invalide' );
		$parties  = explode( '.', $jeton );
		if ( 3 !== count( $parties ) ) {
			return $invalide;
		}
		[ $entete_brut, $charge_brute, $signature_brute ] = $parties;
		$entete = self::objet( $entete_brut );
		$charge = self::objet( $charge_brute );
		if ( null === $entete || null === $charge ) {
			return $invalide;
		}

		$alg = $entete['alg'] ?? null;
		if ( 'RS256' === $alg ) {
			$kid       = $entete['kid'] ?? null;
			$signature = self::base64url( $signature_brute );
			if ( ! is_string( $kid ) || '' === $kid || null === $signature || '' === $signature ) {
				return $invalide;
			}
			$certificat = Ovrek_App_Certificats::certificat( $kid );
			if ( is_wp_error( $certificat ) ) {
				return $certificat;
			}
			if ( null === $certificat || 1 !== openssl_verify( $entete_brut . '.' . $charge_brute, $signature, $certificat, OPENSSL_ALGO_SHA256 ) ) {
				return $invalide;
			}
		} elseif ( ! ( 'none' === $alg && $non_signes && '' === $signature_brute ) ) {
			return $invalide;
		}

		return self::revendications_valides( $charge, $projet, time() ) ? $charge : $invalide;
	}

	/**
	 * The claims Firebase lists: audience and issuer of the project, not expired, issued and
	 * signed in no later than now (each give or take the clock difference), a user id.
	 *
	 * @param array<string, mixed> $charge     The claims.
	 * @param string               $projet     The Firebase project id.
	 * @param int                  $maintenant Now, in seconds since 1970.
	 */
	private static function revendications_valides( array $charge, string $projet, int $maintenant ): bool {
		$instant = static fn ( $valeur ) => is_int( $valeur ) || is_float( $valeur );
		$passe   = static fn ( $valeur ) => $instant( $valeur ) && $valeur <= $maintenant + self::DECALAGE;
		$sub     = $charge['sub'] ?? null;
		return ( $charge['aud'] ?? null ) === $projet
			&& ( $charge['iss'] ?? null ) === self::EMETTEUR . $projet
			&& $instant( $charge['exp'] ?? null ) && $charge['exp'] > $maintenant - self::DECALAGE
			&& $passe( $charge['iat'] ?? null )
			&& $passe( $charge['auth_time'] ?? null )
			&& is_string( $sub ) && '' !== $sub && strlen( $sub ) <= 128;
	}

	/**
	 * One base64url part decoded as a JSON object, or null.
	 *
	 * @param string $partie The encoded part.
	 * @return array<string, mixed>|null
	 */
	private static function objet( string $partie ): ?array {
		$texte  = self::base64url( $partie );
		$valeur = null === $texte ? null : json_decode( $texte, true );
		return is_array( $valeur ) && ! array_is_list( $valeur ) ? $valeur : null;
	}

	/**
	 * Strict base64url decoding (no padding, no other character), or null.
	 *
	 * @param string $partie The encoded text.
	 */
	private static function base64url( string $partie ): ?string {
		if ( ! preg_match( '/^[A-Za-z0-9_-]*$/', $partie ) ) {
			return null;
		}
		$texte = base64_decode( strtr( $partie, '-_', '+/' ), true );
		return false === $texte ? null : $texte;
	}
}
