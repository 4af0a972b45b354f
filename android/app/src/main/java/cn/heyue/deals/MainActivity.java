package cn.heyue.deals;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
