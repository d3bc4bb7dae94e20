// The yardstick page: Vue 3 and one Vant list of ten cells, nothing else.
import { createApp, h, ref } from 'vue';
import { Cell, List } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/cell/style/index';
import 'vant/es/list/style/index';

const App = {
  setup() {
    const rows = ref(Array.from({ length: 10 }, (_, i) => ({ title: `家政服务 ${i + 1}`, value: '内容' })));
    const loading = ref(false);
    return () =>
      h(List, { loading: loading.value, finished: true, finishedText: '没有更多了' }, () =>
        rows.value.map((r) => h(Cell, { key: r.title, title: r.title, value: r.value, isLink: true })),
      );
  },
};

createApp(App).mount('#app');
