import { nokRelationValues, TypeReference } from '@/models/enumerations';
import { ContactsUtileModel } from '@/models/identity_useful_contact';
import { ReferenceModel } from '@/models/reference_model';
import { TextController } from '@/ui/components/text_controller';

/** The relations offered for a useful contact, as their wire values, in the server's order. */
export const relationList: readonly string[] = [...nokRelationValues.map.keys()];

/**
 * A useful contact being shown or edited: the contact record with one text controller
 * per field, each writing its field back as the patient types.
 */
export class ContactUtile extends ContactsUtileModel {
  readonly nameController = new TextController();
  readonly firstNameController = new TextController();
  readonly landlineController = new TextController();
  readonly mobileController = new TextController();
  readonly emailController = new TextController();
  readonly profileController = new TextController();
  isExpanded = false;
  private readonly stopListening: (() => void)[];

  /**
   * `profiles` gives the server's contact profiles: a chosen profile takes the whole
   * record whose value it is, so the server gets back its own id and order.
   */
  constructor(
    private readonly profiles: () => readonly ReferenceModel[],
    contact?: ContactsUtileModel,
  ) {
    super({
      id: contact?.id ?? null,
      nom: contact?.nom ?? '',
      prenom: contact?.prenom ?? '',
      profil: contact?.profil ?? null,
      telephoneFixe: contact?.telephoneFixe ?? '',
      telephonePortable: contact?.telephonePortable ?? '',
      courriel: contact?.courriel ?? '',
    });
    this.stopListening = [
      this.nameController.addListener(() => (this.nom = this.nameController.text)),
      this.firstNameController.addListener(() => (this.prenom = this.firstNameController.text)),
      this.landlineController.addListener(() => (this.telephoneFixe = this.landlineController.text)),
      this.mobileController.addListener(() => (this.telephonePortable = this.mobileController.text)),
      this.emailController.addListener(() => (this.courriel = this.emailController.text)),
      this.profileController.addListener(() => (this.profil = this.profileFor(this.profileController.text))),
    ];
    this.refreshControllers();
  }

  private profileFor(valeur: string): ReferenceModel | null {
    if (valeur === '') return null;
    const known = this.profiles().find((profile) => profile.valeur === valeur);
    return known ? new ReferenceModel({ ...known }) : new ReferenceModel({ type: TypeReference.PROFIL_CONTACT_UTILE, valeur });
  }

  refreshControllers(): void {
    this.nameController.text = this.nom ?? '';
    this.firstNameController.text = this.prenom ?? '';
    this.landlineController.text = this.telephoneFixe ?? '';
    this.mobileController.text = this.telephonePortable ?? '';
    this.emailController.text = this.courriel ?? '';
    // The profile is read as the record the server gave, not rebuilt from its value.
    const profil = this.profil;
    this.profileController.text = profil?.valeur ?? '';
    this.profil = profil;
  }

  /** The record as it is sent. */
  toRecord(): ContactsUtileModel {
    return new ContactsUtileModel({
      id: this.id,
      nom: this.nom,
      prenom: this.prenom,
      profil: this.profil,
      telephoneFixe: this.telephoneFixe,
      telephonePortable: this.telephonePortable,
      courriel: this.courriel,
    });
  }

  dispose(): void {
    for (const stop of this.stopListening) stop();
  }
}
