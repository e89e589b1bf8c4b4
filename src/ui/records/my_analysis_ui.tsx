/*
 * Shows the analyses page: its state owns the bloc and starts the fetch, and the shared list
 * follows the bloc's stream and handles tabs and downloads.
 */
import { AnalysisBloc } from '@/blocs/analysis_bloc';
import { OrigineItem } from '@/models/enumerations';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useLanguage } from '@/ui/language';
import { DocumentAnalysisUI } from '@/ui/records/document_analysis_ui';
import { UIState, useUIState } from '@/ui/ui_state';

export class MyAnalysisUIState extends UIState<object> {
  readonly analysisBloc = new AnalysisBloc();

  override initState(): void {
    // The promise is dropped because the list learns the outcome, error included, from the
    // `analyses` stream.
    void this.analysisBloc.fetchAllAnalysis();
  }

  override dispose(): void {
    this.analysisBloc.dispose();
  }
}

/** Route "/my_analysis": the analysis results of the last pathway. */
export function MyAnalysisUI() {
  useLanguage();
  const s = useUIState(() => new MyAnalysisUIState({}));
  return (
    <TalvoScaffold routeName="/my_analysis" backRoute="/records" topTitleText="my_analysis" bottomItem={4}>
      <DocumentAnalysisUI stream={s.analysisBloc.analyses} origine={OrigineItem.ANALYSE} />
    </TalvoScaffold>
  );
}
