import type { Subscription } from 'rxjs';
import type { StreamEvent } from '@/blocs/bloc';
import { PatientBloc } from '@/blocs/patient_bloc';
import { CaracEtablissement } from '@/models/enumerations';
import type { GroupeModel, ProModel } from '@/models/establishment_model';
import { parcoursService } from '@/services/parcours_service';
import { UIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

/** Whether a row's text has content: blanks, the word "fax" and the ", " separators alone have none. */
export function isNotEmpty(text: string): boolean {
  return text.replace(/(\s|fax|, )/g, '') !== '';
}

/** The texts of an establishment's rows; line breaks separate the lines of a row. */
export interface EstablishmentTexts {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly mail: string;
  readonly referent: string;
  /** The name is shown only when one of the other rows is. */
  readonly showName: boolean;
  /** The establishment that follows the patient offers its referent to call. */
  readonly referentToCall: boolean;
}

function addressText(adresse: string, codePostal: string, ville: string): string {
  return `${adresse}, \n${codePostal} ${ville}`;
}

/** `faxLabel` is the translated word that ends the fax line. */
export function establishmentTexts(g: GroupeModel, faxLabel: string): EstablishmentTexts {
  const address = addressText(g.adresse, g.codePostal, g.ville);
  const phone = g.fax ? `${g.telephone}\n${g.fax} ${faxLabel}` : g.telephone;
  const mail = `${g.courriel}${g.courriel && g.siteweb ? '\n' : ''}${g.siteweb}`;
  const nameAndPhone = g.nomReferent !== '' && g.telephoneReferent !== '';
  const referent =
    g.nomReferent +
    (nameAndPhone ? '\n' : '') +
    g.telephoneReferent +
    (g.courrielReferent !== '' && (g.nomReferent !== '' || g.telephoneReferent !== '') ? '\n' : '') +
    g.courrielReferent;
  return {
    name: g.nom,
    address,
    phone,
    mail,
    referent,
    showName: isNotEmpty(address + phone + mail + referent),
    referentToCall: g.caracteritiqueEtablissement === CaracEtablissement.ETABLISSEMENT_SUIVI && isNotEmpty(referent),
  };
}

export interface PractitionerTexts {
  readonly name: string;
  readonly address: string;
  readonly mail: string;
  readonly phone: string;
}

export function practitionerTexts(pro: ProModel): PractitionerTexts {
  return {
    name: `${pro.nom} ${pro.prenom}`,
    address: addressText(pro.adresse, pro.codePostal, pro.ville),
    mail: pro.courriel,
    phone: pro.telephoneSecretariat,
  };
}

/** Who to contact: the establishments that follow the patient and the practitioner of the current pathway. */
export class MyContactUIState extends UIState<object> {
  private readonly logger = new TalvoLogger('MyContactUIState');
  readonly patientBloc = new PatientBloc();
  /** The last answer; undefined until the first one. */
  establishment: StreamEvent<GroupeModel> | undefined;
  private subscription: Subscription | undefined;

  override initState(): void {
    this.subscription = this.patientBloc.etablissementSanteSuivi.subscribe((event) => {
      if (event.kind === 'E') this.logger.debug(`Error:${String(event.error)}`);
      this.setState(() => (this.establishment = event));
    });
    void this.patientBloc.fetchEtablissementSanteSuivi();
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.patientBloc.dispose();
  }

  /** None without a current pathway or without a practitioner on it. */
  get pratitioner(): ProModel | null {
    return parcoursService.getParcours()?.pro ?? null;
  }
}
