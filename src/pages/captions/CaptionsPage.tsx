import { TabPage } from '@/ui/TabPage';
import { CaptionsList } from './components/CaptionsList';
import { pickCaptionPicture } from '@/services/captionUpload';
import { open } from './open';

const getImage = () => pickCaptionPicture(open.newCaption);

/** The captions tab: the gallery of published captions and "New Caption". */
export default function CaptionsPage() {
  return (
    <TabPage
      area="captions"
      title="Captions Gallery"
      addLabel="New Caption"
      onAdd={() => void getImage().catch(() => undefined)}
      submits
    >
      <CaptionsList />
    </TabPage>
  );
}
