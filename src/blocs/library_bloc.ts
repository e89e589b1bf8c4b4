/*
 * Loads three lists through two repositories and publishes them as bare arrays, without the value
 * and error events that other blocs use. Each fetch hands its own subject and request to one
 * shared helper, which turns a failure into an empty array. A listener therefore cannot tell a
 * failed request from a list that is really empty.
 */
import type { Subject } from 'rxjs';
import { Bloc } from '@/blocs/bloc';
import type { CategorieModel } from '@/models/categorie_model';
import type { FormulaireModel } from '@/models/formulaire_model';
import { ContenuProvider } from '@/resources/contenu_provider';
import { ContenuRepository } from '@/resources/contenu_repository';
import { FormulaireProvider } from '@/resources/formulaire_provider';
import { FormulaireRepository } from '@/resources/formulaire_repository';

/**
 * The content library, its form links and the contact and FAQ forms. The library screen shows
 * the three together, so a failed request gives an empty list rather than an error.
 */
export class LibraryBloc extends Bloc {
  private readonly contenuRepository = new ContenuRepository(new ContenuProvider());
  private readonly formulaireRepository = new FormulaireRepository(new FormulaireProvider());
  private readonly categoriesSubject = this.publishSubject<CategorieModel[]>();
  private readonly formulaireLinksSubject = this.publishSubject<FormulaireModel[]>();
  private readonly contactAndFaqSubject = this.publishSubject<FormulaireModel[]>();

  readonly categories = this.categoriesSubject.asObservable();
  readonly formulaireLinks = this.formulaireLinksSubject.asObservable();
  readonly contactAndFaq = this.contactAndFaqSubject.asObservable();

  fetchLibrairie(): Promise<void> {
    return this.listOrEmpty(this.categoriesSubject, () => this.contenuRepository.fetchLibrairie());
  }

  fetchFormulaireLinks(): Promise<void> {
    return this.listOrEmpty(this.formulaireLinksSubject, () => this.formulaireRepository.fetchLinks());
  }

  fetchContactAndFaq(): Promise<void> {
    return this.listOrEmpty(this.contactAndFaqSubject, () => this.formulaireRepository.fetchContactAndFaq());
  }

  /**
   * Waits for the request inside the try, so a rejected promise and a synchronous throw both end
   * as an empty list. The error is dropped here, so callers cannot learn of it from the promise
   * either.
   */
  private async listOrEmpty<T>(subject: Subject<T[]>, request: () => Promise<T[]>): Promise<void> {
    let list: T[];
    try {
      list = await request();
    } catch {
      list = [];
    }
    // Placed after the try so that an exception raised while publishing is not taken for a failed
    // request.
    this.add(subject, list);
  }
}
