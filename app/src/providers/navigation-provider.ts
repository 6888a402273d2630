/*
 * Holds the shell's current section, starting at tents. It is kept alive, so the choice outlives
 * its last watcher; invalidation starts over.
 */
import { NavigationSection } from '../models/navigation-section';
import { Notifier, notifierHolder } from './holders';

/** The shell's current section. */
export class NavigationSectionNotifier extends Notifier<NavigationSection> {
  build(): NavigationSection {
    return NavigationSection.tents;
  }

  set(section: NavigationSection): void {
    // Publishing the section already shown notifies nobody.
    this.state = section;
  }
}

export const navigationSectionProvider = notifierHolder<
  NavigationSection,
  NavigationSectionNotifier
>({
  name: 'navigationSectionProvider',
  keepAlive: true,
  create: () => new NavigationSectionNotifier(),
});
