<?php
/**
 * The test site's content (run by site.sh after installer.php, WordPress loaded with the plugin):
 * the publications category and issue tags at the association's ids, issues, articles open and
 * closed to comments, an editor, application passwords, and the test signing key. Writes what
 * the tests need to know into essai.json.
 *
 * @package OvrekApp
 */

define( 'ABSPATH', rtrim( (string) getenv( 'OVREK_ESSAI_DOSSIER' ), '/' ) . '/site/' );
$_SERVER['HTTP_HOST']   = '127.0.0.1:' . getenv( 'OVREK_ESSAI_PORT' );
$_SERVER['REQUEST_URI'] = '/';
require ABSPATH . 'wp-load.php';

$dossier = (string) getenv( 'OVREK_ESSAI_DOSSIER' );
$secrets = json_decode( (string) file_get_contents( $dossier . '/secrets-site.json' ), true );

/** A term created at a given id, as the association's site has them (16, 35, 36). */
function ovrek_terme_a( int $id, string $nom, string $taxonomie ): int {
	global $wpdb;
	$wpdb->query( $wpdb->prepare( "ALTER TABLE {$wpdb->terms} AUTO_INCREMENT = %d", $id ) );
	$terme = wp_insert_term( $nom, $taxonomie );
	if ( is_wp_error( $terme ) || $terme['term_id'] !== $id ) {
		fwrite( STDERR, "Terme $nom : id attendu $id.\n" );
		exit( 1 );
	}
	return $id;
}

/** A published post (or another kind), its id. */
function ovrek_article( array $champs ): int {
	$id = wp_insert_post(
		array_merge(
			array(
				'post_status'    => 'publish',
				'post_type'      => 'post',
				'post_author'    => 1,
				'comment_status' => 'open',
				'post_content'   => '<!-- wp:paragraph --><p>Contenu d’essai.</p><!-- /wp:paragraph -->',
			),
			$champs
		),
		true
	);
	if ( is_wp_error( $id ) ) {
		fwrite( STDERR, $id->get_error_message() . "\n" );
		exit( 1 );
	}
	return $id;
}

$publications = ovrek_terme_a( 16, 'Publications', 'category' );
$thematique   = ovrek_terme_a( 35, 'Revue thématique', 'post_tag' );
$activite     = ovrek_terme_a( 36, 'Revue d’activité', 'post_tag' );

$revue = ovrek_article( array( 'post_title' => 'Rapport d’activité 2025', 'post_category' => array( $publications ), 'tags_input' => array( $activite ) ) );
foreach (
	array(
		'ovrek_revue_pdf'   => 'https://ovrek.test/wp-content/uploads/rapport-2025.pdf',
		'ovrek_revue_cover' => 'https://ovrek.test/wp-content/uploads/couverture-2025.png',
		'ovrek_revue_infos' => 'N° 12 · 24 pages',
		'ovrek_revue_lieu'  => 'Bukavu',
	) as $cle => $valeur
) {
	update_post_meta( $revue, $cle, $valeur );
}
$revue_vide = ovrek_article( array( 'post_title' => 'Revue sans fichier', 'post_category' => array( $publications ), 'tags_input' => array( $thematique ) ) );

$editeur = wp_insert_user(
	array(
		'user_login' => 'redaction',
		'user_pass'  => $secrets['editeur'],
		'user_email' => 'redaction@ovrek.test',
		'role'       => 'editor',
	)
);

$essai = array(
	'articles'    => array(
		'revue'      => $revue,
		'revue_vide' => $revue_vide,
		'ouvert'     => ovrek_article( array( 'post_title' => 'Article ouvert aux commentaires' ) ),
		'limite'     => ovrek_article( array( 'post_title' => 'Article des envois en rafale' ) ),
		'ferme'      => ovrek_article( array( 'post_title' => 'Article fermé', 'comment_status' => 'closed' ) ),
		'brouillon'  => ovrek_article( array( 'post_title' => 'Brouillon', 'post_status' => 'draft' ) ),
		'protege'    => ovrek_article( array( 'post_title' => 'Article protégé', 'post_password' => 'secret' ) ),
		'page'       => ovrek_article( array( 'post_title' => 'Une page', 'post_type' => 'page' ) ),
	),
	'admin'       => array( 'identifiant' => 'admin', 'mot_de_passe' => $secrets['admin'], 'application' => WP_Application_Passwords::create_new_application_password( 1, array( 'name' => 'essais' ) )[0] ),
	'editeur'     => array( 'identifiant' => 'redaction', 'mot_de_passe' => $secrets['editeur'], 'application' => WP_Application_Passwords::create_new_application_password( $editeur, array( 'name' => 'essais' ) )[0] ),
	'projet'      => 'ovrek-essai',
);
update_option( 'ovrek_app_projet', $essai['projet'] );
// Every test comes from the one loopback address: the per-address limit is tested from others.
update_option( 'ovrek_app_limite_adresse', 0 );

// The key that signs the tests' tokens, published as Google publishes its own: kid => certificate.
$cle         = openssl_pkey_new( array( 'private_key_bits' => 2048, 'private_key_type' => OPENSSL_KEYTYPE_RSA ) );
$certificat  = openssl_csr_sign( openssl_csr_new( array( 'commonName' => 'securetoken.system.gserviceaccount.com' ), $cle ), null, $cle, 1 );
openssl_pkey_export( $cle, $cle_pem );
openssl_x509_export( $certificat, $certificat_pem );
$essai['kid'] = 'cle-essai-1';
file_put_contents( $dossier . '/cle-essai.pem', $cle_pem );
file_put_contents( $dossier . '/certificats/reponse.json', wp_json_encode( array( $essai['kid'] => $certificat_pem ) ) );
file_put_contents( $dossier . '/certificats/cache-control', 'public, max-age=3600, must-revalidate, no-transform' );
file_put_contents( $dossier . '/essai.json', wp_json_encode( $essai, JSON_PRETTY_PRINT ) );
