/*
 * Draws the form for entering a game by hand, with help text and one button below it. The typed
 * text lives in the logic's two text controllers, not in React state here, so submitting needs no
 * values from the page. The button calls submit, which closes the screen only once the game is
 * stored; after a refusal or a failed write the inputs stay as typed.
 */
import { useRef } from 'react';
import { useUnits } from '@/platform/screen/Units';
import { CustomButton } from '@/widget/custom_button';
import { InputEditSmallWidget } from '@/widget/input_edit_small_widget';
import { PageScaffold } from '@/widget/page_scaffold';
import { useBoundText } from '@/widget/use_bound_text';
import styles from './add_data.module.css';
import type { BasicAddDataLogic } from './logic';

function ResultsInput({ logic }: { logic: BasicAddDataLogic }) {
  const { h, r, sp } = useUnits();
  // The same ref goes to the binding hook and to the textarea, so the hook can reach the element
  // it is bound to.
  const area = useRef<HTMLTextAreaElement>(null);
  // The controller stays the source of the text: addDataItem reads it from there, which is why the
  // area must be driven by this value and handler.
  const { value, onChange } = useBoundText(logic.resultController, area);
  return (
    <textarea
      ref={area}
      className={styles.results}
      style={{ height: h(200), fontSize: sp(15), borderRadius: r(4) }}
      aria-label="路单数据"
      value={value}
      onChange={onChange}
    />
  );
}

/** Entering a game by hand: its name, its banker and player hands, then "添加数据". */
export function BasicAddDataPage({ logic }: { logic: BasicAddDataLogic }) {
  // Single sizes are passed as numbers, which React writes as pixels. Margins with several values
  // are strings, so they need px spelled out.
  const { h, r, sp, w } = useUnits();
  return (
    <PageScaffold title="手动添加数据">
      <div
        className={styles.card}
        style={{ margin: `${h(10)}px ${w(12)}px 0`, padding: w(12), borderRadius: r(8), gap: h(10) }}
      >
        <InputEditSmallWidget
          controller={logic.nameController}
          hintText="请输入路单名称"
          width={w(150)}
          keyboardType="text"
          onChanged={() => {}}
        />
        <ResultsInput logic={logic} />
      </div>
      <div className={styles.help} style={{ margin: `${h(12)}px ${w(16)}px`, fontSize: sp(13), gap: h(6) }}>
        <p>1、路单只填写庄闲数据，并只能用字母BP表示才有效，其他字符不支持；</p>
        <p>2、路单添加后，程序会每5口用“,”分隔开方便查看。</p>
        <p className={styles.contact}>如需帮助，联系我们，Telegram：XXXXX</p>
      </div>
      <div className={styles.actions}>
        <CustomButton
          text="添加数据"
          backgroundColor="#1A2C38"
          textColor="#FFFFFF"
          onPressed={() => void logic.submit()}
          style={{ width: w(298), height: h(44), fontSize: sp(16) }}
        />
      </div>
    </PageScaffold>
  );
}
