package app.orvanta.radio;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
