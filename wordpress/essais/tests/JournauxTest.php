<?php
/**
 * Runs last: what the other tests sent must not have reached any log of the site.
 *
 * @package OvrekApp
 */

declare(strict_types=1);

use PHPUnit\Framework\TestCase;

final class JournauxTest extends TestCase {

	/**
	 * Every log of the run: PHP's and WordPress's error logs, the servers' access logs, MariaDB's.
	 */
	private static function journaux(): string {
		$texte = '';
		foreach ( glob( Essai::dossier() . '/journaux/*' ) as $fichier ) {
			$texte .= file_get_contents( $fichier );
		}
		return $texte;
	}

	public function test_no_token_address_or_comment_text_reaches_a_log(): void {
		$secrets = array_unique( array_filter( file( Essai::dossier() . '/secrets-des-essais.txt', FILE_IGNORE_NEW_LINES ) ) );
		$this->assertGreaterThan( 50, count( $secrets ), 'the other tests wrote their tokens, addresses and texts down' );
		$journaux = self::journaux();
		$this->assertStringContainsString( 'Accepted', $journaux, 'the access logs are read' );
		foreach ( $secrets as $secret ) {
			$this->assertStringNotContainsString( $secret, $journaux );
		}
	}

	public function test_the_plugin_raises_no_php_error(): void {
		preg_match_all( '/^.*PHP (?:Fatal error|Warning|Notice|Deprecated|Parse error).*ovrek-app.*$/m', self::journaux(), $lignes );
		$this->assertSame( array(), $lignes[0] );
	}
}
