import type { Area } from '../areas';
import { alertesArea } from './alertes';
import { analysesArea } from './analyses';
import { cmsArea } from './cms';
import { contenuArea } from './contenu';
import { enrollmentArea } from './enrollment';
import { evenementArea } from './evenement';
import { formulaireArea } from './formulaire';
import { groupeArea } from './groupe';
import { identityArea } from './identity';
import { mesuresArea } from './mesures';
import { messagerieArea } from './messagerie';
import { parcoursArea } from './parcours';
import { patientArea } from './patient';
import { photosArea } from './photos';
import { piecesJointesArea } from './piecesjointes';
import { referencesArea } from './references';
import { taskArea } from './task';
import { tokensArea } from './tokens';

/** The REST areas of the web application under "/rs", beside the version, request-token and sign-out paths. */
export const restAreas: readonly Area[] = [
  patientArea,
  identityArea,
  tokensArea,
  parcoursArea,
  contenuArea,
  formulaireArea,
  evenementArea,
  taskArea,
  mesuresArea,
  cmsArea,
  messagerieArea,
  piecesJointesArea,
  photosArea,
  analysesArea,
  alertesArea,
  referencesArea,
  groupeArea,
  enrollmentArea,
];
