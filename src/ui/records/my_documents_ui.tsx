/*
 * Shows the documents page by feeding its bloc's stream to the list it shares with the analyses
 * page; `origine` only selects the text of an empty tab.
 */
import { DocumentsBloc } from '@/blocs/documents_bloc';
import { OrigineItem } from '@/models/enumerations';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useLanguage } from '@/ui/language';
import { DocumentAnalysisUI } from '@/ui/records/document_analysis_ui';
import { UIState, useUIState } from '@/ui/ui_state';

export class MyDocumentsUIState extends UIState<object> {
  readonly documentsBloc = new DocumentsBloc();

  override initState(): void {
    void this.documentsBloc.fetchAllDocuments();
  }

  override dispose(): void {
    // The bloc is created by this state, so it ends here; the shared list only drops its own
    // subscription.
    this.documentsBloc.dispose();
  }
}

/** Route "/my_documents": the documents of the current pathway. */
export function MyDocumentsUI() {
  useLanguage();
  const s = useUIState(() => new MyDocumentsUIState({}));
  return (
    <TalvoScaffold routeName="/my_documents" backRoute="/records" topTitleText="my_folder" bottomItem={4}>
      <DocumentAnalysisUI stream={s.documentsBloc.documents} origine={OrigineItem.DOCUMENT} />
    </TalvoScaffold>
  );
}
