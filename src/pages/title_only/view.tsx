import { CustomAppBar } from '@/widget/custom_app_bar';

/** A screen that so far shows only its title bar; its own content comes with a later release. */
export function TitleOnlyPage({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#EEF0F3' }}>
      <CustomAppBar title={title} />
    </div>
  );
}
