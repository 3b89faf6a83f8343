/* Media picker of the issue box: fills the field with the chosen file's address. */
( function ( $ ) {
	$( document ).on( 'click', '.ovrek-app-mediatheque', function ( evenement ) {
		evenement.preventDefault();
		var bouton = $( this );
		var cadre = wp.media( {
			title: ovrekAppRevue.titre,
			button: { text: ovrekAppRevue.bouton },
			library: { type: bouton.data( 'type' ) },
			multiple: false,
		} );
		cadre.on( 'select', function () {
			var fichier = cadre.state().get( 'selection' ).first().toJSON();
			$( '#' + bouton.data( 'cible' ) ).val( fichier.url ).trigger( 'change' );
		} );
		cadre.open();
	} );
} )( jQuery );
