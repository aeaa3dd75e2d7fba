// Each role's rights are one text, one right per line.
export const permissionsScreen = {
  hint: 'Qui peut faire quoi dans Virelo. Ces règles sont appliquées par la base de données : personne ne peut les contourner depuis l’app.',
  note: 'Une personne peut avoir plusieurs rôles (par exemple admin et trésorier) : elle cumule alors les droits.',
  roles: {
    superAdmin: {
      title: 'Super administrateur',
      who: 'Responsable de toute la plateforme',
      rights:
        'Voit et gère tous les groupes, sans exception\n' +
        'Crée, modifie, suspend ou réactive un groupe\n' +
        'Nomme, remplace ou retire les administrateurs\n' +
        'Ajoute des sports et des postes\n' +
        'Voit le téléphone et le courriel des membres\n' +
        'Répond aux demandes d’adhésion de tous les groupes',
    },
    admin: {
      title: 'Administrateur du groupe',
      who: 'Nommé par le super administrateur',
      rights:
        'Gère les membres, leurs postes et les invitations\n' +
        'Crée les matchs, les présences et les équipes\n' +
        'Crée et gère les compétitions et le palmarès\n' +
        'Gère les cotisations et la caisse avec le trésorier\n' +
        'Répond Oui / Non / En attente aux demandes d’adhésion\n' +
        'Modifie le groupe (description, lien WhatsApp)',
    },
    president: {
      title: 'Président du Bureau',
      who: 'Élu par les membres',
      rights:
        'Valide ou refuse les dépenses du Bureau\n' +
        'Publie le rapport des élections\n' +
        'Répond aux demandes d’adhésion\n' +
        'Vote pour les distinctions du palmarès',
    },
    treasurer: {
      title: 'Trésorier',
      who: 'Élu au Bureau ou désigné par l’admin',
      rights:
        'Suit la caisse, les entrées et les sorties\n' +
        'Valide les cotisations et les dépôts\n' +
        'Valide ou refuse les dépenses du Bureau\n' +
        'Marque une dépense comme remboursée',
    },
    bureau: {
      title: 'Membre du Bureau',
      who: 'Secrétaire, commissaire, censeur, logistique…',
      rights:
        'Déclare une dépense du Bureau avec son reçu\n' +
        'Répond aux demandes d’adhésion\n' +
        'Vote pour les distinctions du palmarès\n' +
        'Voit le registre des dépenses du Bureau',
    },
    technicalDirector: {
      title: 'Directeur technique (et adjoint)',
      who: 'Poste du Bureau',
      rights:
        'Donne 1 à 5 étoiles d’efficacité aux joueurs\n' +
        'Seul à voir les étoiles, avec l’admin et le super admin\n' +
        'Vote pour les distinctions du palmarès',
    },
    captainCoach: {
      title: 'Capitaine et coach',
      who: 'Désignés dans une équipe de compétition',
      rights:
        'Votent pour les distinctions du palmarès\n' +
        'Sont affichés comme responsables de leur équipe',
    },
    player: {
      title: 'Joueur',
      who: 'Tout membre accepté dans le groupe',
      rights:
        'Voit son groupe, les matchs et les compétitions\n' +
        'Donne sa présence aux matchs\n' +
        'Voit ses cotisations et son bilan sportif\n' +
        'Choisit son poste principal et secondaire\n' +
        'Peut demander à entrer dans d’autres groupes',
    },
  },
} as const;
