/*
 * Binds the generic catalogue to borrowers: the repository built over the session's client
 * supplies the four server calls, and `createCatalogue` turns them into a list holder, a
 * refresh-issue holder and the screen's French texts. A create or an update goes to the server
 * first and only then re-sorts the list in place.
 */
import type { Borrower } from '../models/borrower';
import { BorrowerRepository } from '../repositories/borrower-repository';
import type { NewBorrower } from '../repositories/borrower-repository';
import { sessionClient } from './api-client-provider';
import { createCatalogue } from './catalogue';
import { valueHolder } from './holders';

export const borrowerRepositoryProvider = valueHolder({
  name: 'borrowerRepositoryProvider',
  build: (ref) => new BorrowerRepository(sessionClient(ref)),
});

/**
 * Compares UTF-16 code units, not locale order: "Zoé" sorts before "alice", and "Émile" after
 * both. Equal names give 0 and keep their relative order, since the sort is stable.
 */
const byName = (a: Borrower, b: Borrower) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The borrowers of the loans, in server order when loaded and by name after a change. */
export const borrowerCatalogue = createCatalogue<Borrower, NewBorrower>({
  name: 'borrowers',
  section: 'loans',
  repository: (ref) => {
    // Runs again for each catalogue call, so a call uses the repository current at that moment.
    const borrowers = ref.read(borrowerRepositoryProvider);
    return {
      list: () => borrowers.getBorrowers(),
      create: (fields) => borrowers.createBorrower(fields),
      update: (change) => borrowers.updateBorrower(change),
      remove: (id) => borrowers.deleteBorrower(id),
    };
  },
  sort: (list) => [...list].sort(byName),
  messages: {
    noun: 'emprunteur',
    refreshLabel: 'Actualiser les emprunteurs',
    createLabel: 'Créer un emprunteur',
    loadFailure: 'Impossible de charger les emprunteurs.',
    refreshFailure: "Impossible d'actualiser les emprunteurs pour le moment.",
    emptyTitle: 'Aucun emprunteur',
    emptyMessage: 'Ajoutez les camps, unités et membres à qui vous prêtez des tentes.',
    sheet: {
      createTitle: 'Nouvel emprunteur',
      editTitle: "Modifier l'emprunteur",
      createFailure: "Impossible de créer l'emprunteur. Réessayez.",
      editFailure: "Impossible de modifier l'emprunteur. Réessayez.",
    },
    deleteTitle: "Supprimer l'emprunteur ?",
    deleteMessage: (borrower) => `L'emprunteur "${borrower.name}" sera supprimé.`,
    deleteFailure: "Impossible de supprimer l'emprunteur. Réessayez.",
  },
});

export const borrowersProvider = borrowerCatalogue.listProvider;
