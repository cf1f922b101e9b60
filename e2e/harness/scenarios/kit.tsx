/*
 * Renders one fixed sample of cells, a divider, an empty block and buttons, with no navigator,
 * screen set-up or toast layer around them. The press handlers do nothing, since only the drawn
 * result matters; one elevated button gets no handler at all, to show that variant.
 */
import { createRoot } from 'react-dom/client';
import { KxCell } from '@uikit/widgets/KxCell';
import { KxCellGroup } from '@uikit/widgets/KxCellGroup';
import { KxDivider } from '@uikit/widgets/KxDivider';
import { KxEmptyContainer } from '@uikit/widgets/KxEmptyContainer';
import { KxDefaultButton } from '@uikit/widgets/KxDefaultButton';
import { KxElevatedButton } from '@uikit/widgets/KxElevatedButton';
import { KxTextButton } from '@uikit/widgets/KxTextButton';
import { KxText } from '@uikit/widgets/KxText';

// The UI kit's controls drawn with their own style sheets, for measuring in a real browser.
export default function kit(root: HTMLElement): void {
  // The inline static position takes precedence over one from the class's ordinary rules, so the
  // samples stack in normal page flow. The divider sits in a box 300 pixels wide, which gives its
  // measured width a known reference.
  createRoot(root).render(
    <div className="kx-app-root" style={{ position: 'static', background: '#f7f7f7' }}>
      <div id="kit-group">
        <KxCellGroup>
          {[
            <KxCell key="a" clickable onTap={() => {}} title="修改密码" label="上次修改于三个月前" />,
            <KxCell key="b" clickable={false} title="版本" />,
            <KxCell key="c" clickable onTap={() => {}} title="关于我们" />,
          ]}
        </KxCellGroup>
      </div>
      <div id="kit-divider" style={{ width: 300 }}>
        <KxDivider />
      </div>
      <div id="kit-empty">
        <KxEmptyContainer message="暂无数据" action={<KxDefaultButton text="重试" onPressed={() => {}} />} />
      </div>
      <div id="kit-buttons">
        <KxTextButton onPressed={() => {}} child={<KxText value="文字按钮" />} />
        <KxElevatedButton child={<KxText value="不可用" />} />
        <KxElevatedButton onPressed={() => {}} style={{ background: 'rgb(255, 0, 0)' }} child={<KxText value="红色" textAlign="left" />} />
      </div>
    </div>,
  );
}
