import { createRoot } from 'react-dom/client';
import { Button, NavBar } from 'antd-mobile';

// The yardstick of the start-up benchmark: the least a React + antd-mobile page can draw.
function Hello() {
  return (
    <div id="hello">
      <NavBar back={null}>Hello</NavBar>
      <div style={{ padding: 16 }}>
        <p>你好，世界</p>
        <Button color="primary" block>
          Hello, world
        </Button>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Hello />);
