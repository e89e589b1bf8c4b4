import type { AnchorPointModel } from '@/models/parcours_model';
import type { AnchorPointProvider } from '@/resources/anchor_point_provider';

export class AnchorPointRepository {
  constructor(private readonly provider: AnchorPointProvider) {}

  updateAnchorPoint(anchorPoint: AnchorPointModel): Promise<void> {
    return this.provider.updateAnchorPoint(anchorPoint);
  }
}
