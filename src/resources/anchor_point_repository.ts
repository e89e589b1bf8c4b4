/*
 * Hands anchor point updates straight to the provider and returns its promise, so failures reach
 * the caller unchanged.
 */
import type { AnchorPointModel } from '@/models/parcours_model';
import { AnchorPointProvider } from '@/resources/anchor_point_provider';

export class AnchorPointRepository {
  constructor(private readonly provider: AnchorPointProvider = new AnchorPointProvider()) {}

  updateAnchorPoint(anchorPoint: AnchorPointModel): Promise<void> {
    return this.provider.updateAnchorPoint(anchorPoint);
  }
}
