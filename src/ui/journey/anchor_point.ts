import { AnchorPointModel } from '@/models/parcours_model';

/** An anchor point of the journey, with whether its section is shown open. */
export class AnchorPoint extends AnchorPointModel {
  /** Null until the timeline sets it. */
  expanded: boolean | null = null;

  constructor(init: Partial<AnchorPoint> = {}) {
    super();
    Object.assign(this, init);
  }

  static from(model: AnchorPointModel): AnchorPoint {
    return new AnchorPoint({
      date: model.date,
      dateCreation: model.dateCreation,
      dateModification: model.dateModification,
      id: model.id,
      langueDefaut: model.langueDefaut,
      parcours: model.parcours,
      time: model.time,
      name: model.name,
      isTalvo: model.isTalvo,
      isPatient: model.isPatient,
      anchorOrdre: model.anchorOrdre,
    });
  }
}
